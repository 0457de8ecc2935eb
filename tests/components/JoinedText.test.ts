/*
 * Mounts each page that shows a consignee or an address and checks that every joined field sits in
 * a bdi element of its own. The cases share one address and one receiver, so the expected texts
 * come from the same data the replies carry. A final test removes parts of the address and expects
 * their elements to go as well.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountOptions } from '../kit'
import { order } from '../pages/order/orders.fixtures'

// A right-to-left override typed into one field reorders only that field: every card that joins a
// consignee, a phone and an address's parts shows each in an isolate of its own.
const RLO = '\u202e'
/**
 * The override stands in the name and in the city, so both the person's line and the joined
 * address contain a field that could disturb its neighbours.
 */
const address = {
  id: 3,
  username: `${RLO}林小柚`,
  telephone: '13800000000',
  province: '上海市',
  city: `${RLO}市辖区`,
  district: '徐汇区',
  address: '漕溪北路1号',
  isDefault: 1,
}
/**
 * The order is that of the page, and the comparison below depends on it.
 */
const FIELDS = [address.username, address.telephone, address.province, address.city, address.district, address.address]
const receiver = {
  consignee: `${RLO}林小柚`,
  receiverMobile: '13800000000',
  receiverAddress: `上海市${RLO}市辖区徐汇区漕溪北路1号`,
}
// the service joins an order's address itself; it stands on a line of its own
const RECEIVER = [receiver.consignee, receiver.receiverMobile]
/**
 * Both checkout cases spread this into their replies and add the goods in the shape their page
 * reads.
 */
const checkout = {
  defaultAddress: address,
  totalGoodsPrice: 800,
  totalFreight: 0,
  actualPrice: 800,
  discountAmount: 0,
}

/**
 * A case holds its name, the route, the mount options, the selector of the card and the texts
 * expected in its isolates.
 */
const cases: [string, string, MountOptions, string, string[]][] = [
  [
    'address list',
    'pages/my/myAddress',
    { replies: (r) => r.on('addressAll', { status: 200, data: [address] }) },
    '[data-test="address"]',
    FIELDS,
  ],
  [
    'cart checkout',
    'pages/discount/fillOrder',
    {
      query: { type: '1' },
      storage: { token: 'T', idList: [5] },
      replies: (r) =>
        r.on('cartCheckoutOrder', {
          status: 200,
          data: { ...checkout, cartVoList: [{ id: 5, picUrl: '/p.png', name: '奶瓶', price: 800, number: 1 }] },
        }),
    },
    '[data-test="address-row"]',
    FIELDS,
  ],
  [
    'points exchange',
    'pages/integralcenter/exchange',
    {
      query: { type: '1', num: '1', goodsId: '501', specId: '50101' },
      replies: (r) =>
        r.on('jfcheckOutOrde', {
          status: 200,
          data: { ...checkout, goodsInfo: { goodsId: 777, name: '奶瓶', picUrl: '/p.png', price: 800 } },
        }),
    },
    '[data-test="address-row"]',
    FIELDS,
  ],
  [
    'order detail',
    'pages/order/orderDetail',
    {
      query: { id: '9' },
      replies: (r) => {
        // The goods list is taken from the order just built, so the two parts of the reply agree.
        const info = order(receiver)
        r.on('findOrderDetail', { status: 200, data: { orderInfo: info, orderGoodsList: info.orderDetails } })
      },
    },
    '[data-test="detail-address"]',
    RECEIVER,
  ],
  [
    'payment result',
    'pages/discount/paySuccess',
    {
      query: { type: '1', orderId: '9' },
      replies: (r) => r.on('findOrderDetail', { status: 200, data: { orderInfo: { ...receiver, status: 102 } } }),
    },
    '[data-test="consignee"]',
    RECEIVER,
  ],
]

describe('joined user texts', () => {
  it.each(cases)('%s isolates each field it joins', async (_name, route, opts, card, fields) => {
    // The spread is shallow: a case with its own storage replaces the default one, which is why
    // the cart checkout repeats the token.
    const t = await mountPage(route, { storage: { token: 'T' }, ...opts })
    const el = t.find(card)!
    // Exact equality also catches an isolate that wraps two fields together, or an additional one.
    expect([...el.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual(fields)
    // Line breaks and blanks from the template are removed first. The override character is not
    // whitespace to the pattern, so it survives on both sides of the comparison.
    expect(el.textContent!.replace(/\s/g, '')).toContain(fields.join(''))
  })

  it('leaves out the parts an address does not have', async () => {
    const t = await mountPage('pages/my/myAddress', {
      storage: { token: 'T' },
      // One part is null and one is empty. Both must vanish, leaving four isolates of the six and
      // none that is blank.
      replies: (r) => r.on('addressAll', { status: 200, data: [{ ...address, city: null, district: '' }] }),
    })
    const where = [...t.find('[data-test="address"]')!.querySelectorAll('bdi')].map((b) => b.textContent)
    expect(where).toEqual([address.username, address.telephone, '上海市', '漕溪北路1号'])
  })
})
