import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import SpecChooser from '../../src/components/goods-detail/SpecChooser.vue'
import SpecPanel from '../../src/components/goods-detail/SpecPanel.vue'
import { phone, place } from './phone'

// The promotion goods details choose through SpecChooser (the group invitation through the panel
// itself) under the row titles "颜色" and "尺寸"; the main goods detail turns them off.
const groups = [
  { specValue: '粉色', specificationList: [{ id: 1, specValue: 'S', sellPrice: 9, inventory: 3 }] },
  { specValue: '蓝色', specificationList: [{ id: 2, specValue: 'M', sellPrice: 9, inventory: 3 }] },
]
const common = {
  openCart: true,
  openAtrr: false,
  goodsName: '连体衣',
  groups,
  addcartNum: 1,
  addType: 2,
  freightTemplate: {},
  goodsServer: 0,
}
// the chooser reads the same goods and panel from its goods detail
const detail = {
  openCart: ref(true),
  openAtrr: ref(false),
  goodsInfo: ref({ goodsName: '连体衣', specificationList: groups, goodsServer: 0 }),
  freightTemplate: ref({}),
  closePanel: () => undefined,
}
const rows = (w: ReturnType<typeof place>) =>
  w.findAll('[role="radiogroup"]').map((g) => [g.attributes('aria-label') ?? '', g.findAll('button').length])

describe('specification rows', () => {
  it.each([
    [
      'the promotion chooser',
      SpecChooser,
      { detail },
      [
        ['颜色', 2],
        ['尺寸', 1],
      ],
      ['颜色', '尺寸'],
    ],
    [
      'the panel of the group invitation',
      SpecPanel,
      { groupIndex: 0, valueIndex: 0, group: groups[0], value: groups[0].specificationList[0], memberPrice: false },
      [
        ['颜色', 2],
        ['尺寸', 1],
      ],
      ['颜色', '尺寸'],
    ],
  ])('%s', (_n, component, more, named, titles) => {
    phone()
    const w = place(component, { props: { ...common, ...more } })
    expect(rows(w)).toEqual(named)
    expect(w.findAll('.spec__title').map((t) => t.text())).toEqual(titles)
  })
})
