// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addressLine } from '../../server/lib/addresses'
import { useDemoServer } from './demo'
import { shopOf } from './shop'

/**
 * Invisible Unicode direction controls: RLO overrides the direction of what follows, RLI and FSI
 * open an isolate, and PDI closes one. Written as escapes, they stay visible in the source.
 */
const RLO = '\u202e'
const RLI = '\u2067'
const FSI = '\u2068'
const PDI = '\u2069'
const parts = (city: string) => ({ province: '上海市', city, district: '徐汇区', address: '漕溪路1号' })

describe('an order keeps its address as one line', () => {
  // Only a part that needs it is wrapped in FSI and PDI. A stray PDI is removed, while an open RLI
  // gets a PDI of its own before the wrapper's, hence two in the last case.
  it.each([
    ['plain parts join as they are', '市辖区', '上海市市辖区徐汇区漕溪路1号'],
    ['an override stays inside its own part', `${RLO}上海`, `上海市${FSI}${RLO}上海${PDI}徐汇区漕溪路1号`],
    ['a right-to-left name is isolated too', 'تل أبيب', `上海市${FSI}تل أبيب${PDI}徐汇区漕溪路1号`],
    [
      'a stray closing mark cannot end the isolate early',
      `${PDI}${RLO}上海`,
      `上海市${FSI}${RLO}上海${PDI}徐汇区漕溪路1号`,
    ],
    ['an isolate left open is closed with it', `${RLI}上海`, `上海市${FSI}${RLI}上海${PDI}${PDI}徐汇区漕溪路1号`],
  ])('%s', (_name, city, line) => {
    expect(addressLine(parts(city))).toBe(line)
  })

  const demo = useDemoServer()
  const shop = shopOf(demo.url)

  it('as the order detail shows it', async () => {
    const token = await shop.signIn()
    // The same override as in the table, now sent through the server: saved as an address, used in
    // an order and read back from its detail.
    await shop.post(
      '/api/api/address/add',
      { username: '王小米', telephone: '13700001111', ...parts(`${RLO}上海`), isDefault: 1 },
      token,
    )
    const addressId = await shop.addressOf(token)
    const cart = await shop.post('/api/api/cart/list', {}, token)
    const submitted = await shop.post(
      '/api/api/order/submit',
      { idList: [cart.data.cartVoList[0].id], addressId, paymentType: 1, remark: '' },
      token,
    )
    expect(await shop.detail(token, submitted.data.orderId)).toMatchObject({
      consignee: '王小米',
      receiverAddress: `上海市${FSI}${RLO}上海${PDI}徐汇区漕溪路1号`,
    })
  })
})
