import { amountFen, fenToAmount } from '../../src/common/rules/money'
import { allGoods, goodsById, type Goods } from './catalog'

// Specification trees of the demo goods: first level a group (colour, style), second level a
// value (size, amount) with its own prices and stock. A value's `id` is the specId of carts,
// checkouts and orders: goodsId * 10 + its number within the goods (1-9).

export interface SpecItem {
  id: number
  /** the group's id */
  parentSpecificationId: number
  goodsId: number
  specValue: string
  sellPrice: number
  membersPrice: number
  originalPrice: number
  inventory: number
}
export interface SpecGroup {
  id: number
  goodsId: number
  specValue: string
  picUrl: string
  specificationList: SpecItem[]
}

// groups, then the values: one list for every group or one list per group
type Shape = [string[], string[] | string[][]]
const SHAPES: Record<number, Shape> = {
  1: [
    ['樱花粉', '天空蓝'],
    ['160ml', '240ml', '300ml'],
  ],
  2: [
    ['云朵白', '蜜桃粉'],
    [
      ['59cm', '66cm', '73cm'],
      ['59cm', '66cm'],
    ],
  ],
  3: [
    ['经典款', '豪华款', '限定款'],
    [['星空灰', '雾霾蓝'], ['星空灰'], []],
  ],
  4: [['标准版'], ['100粒', '200粒']],
  5: [
    ['奶油白', '薄荷绿'],
    ['单杯', '双杯'],
  ],
  6: [['标准装'], ['6包', '12包']],
  7: [['L码'], ['54片', '108片']],
  8: [['标准装'], ['30粒', '60粒']],
  9: [['3段'], ['800g', '800g×2罐', '800g×3罐']],
  10: [
    ['曜石黑', '酒红'],
    ['ISOFIX版', '安全带版'],
  ],
  11: [['标准装'], ['300ml', '500ml']],
  12: [['标准装'], ['30g', '30g×2支']],
  13: [
    ['小熊粉', '恐龙绿'],
    ['300ml', '450ml'],
  ],
  14: [
    ['肤色', '黑色'],
    [
      ['M', 'L', 'XL'],
      ['M', 'L'],
    ],
  ],
  15: [['标准版'], ['双边电动']],
  16: [
    ['原木色', '奶白色'],
    ['120×65cm', '130×70cm'],
  ],
  17: [['原味'], ['225g', '225g×2盒']],
  // a book set sold as one: no specification
  18: [[], []],
  19: [
    ['小号', '大号'],
    ['0-6月', '6-12月'],
  ],
  20: [['标准装'], ['90片', '90片×2瓶']],
  21: [['香蕉款', '草莓款'], ['单支']],
  22: [['标准装'], ['50g', '100g']],
  23: [
    ['粉色', '灰色'],
    [
      ['13码', '14码', '15码'],
      ['14码', '15码'],
    ],
  ],
  24: [
    ['肤色', '豆沙色'],
    ['M', 'L', 'XL'],
  ],
  25: [
    ['星空灰', '珍珠白'],
    ['标准版', '充电套装'],
  ],
  26: [
    ['天蓝', '粉红'],
    ['标准装', '替换头套装'],
  ],
  27: [
    ['云朵白', '小象灰'],
    ['80cm', '90cm', '100cm'],
  ],
  28: [
    ['奶油黄', '雾蓝'],
    ['单碗', '碗勺套装'],
  ],
  29: [
    ['红色', '蓝色'],
    ['标准款', '带灯款'],
  ],
  30: [['灰色', '米白'], ['标准款']],
}

function build(g: Goods): SpecGroup[] {
  const [groups, values] = SHAPES[g.id] ?? [['默认'], ['标准']]
  const pictures = g.imagesUrl.split(',').filter(Boolean)
  const base = amountFen(g.goodsPrice)
  // whole yuan per step, so every price stays exact
  const step = Math.max(100, Math.round((base * 0.2) / 100) * 100)
  let n = 0
  const count = groups.reduce(
    (s, _x, gi) => s + (Array.isArray(values[0]) ? (values[gi] as string[]).length : values.length),
    0,
  )
  return groups.map((groupText, gi) => {
    const id = 1000 + g.id * 10 + gi
    const own = (Array.isArray(values[0]) ? values[gi] : values) as string[]
    return {
      id,
      goodsId: g.id,
      specValue: groupText,
      picUrl: pictures[gi % Math.max(1, pictures.length)] ?? g.cover,
      specificationList: own.map((v, vi) => {
        n++
        const sell = base + vi * step
        return {
          id: g.id * 10 + n,
          parentSpecificationId: id,
          goodsId: g.id,
          specValue: v,
          sellPrice: fenToAmount(sell),
          membersPrice: fenToAmount(Math.round(sell * 0.9)),
          originalPrice: fenToAmount(Math.round(sell * 1.4)),
          // goods 9 shows a sold-out value
          inventory: g.id === 9 && n === count ? 0 : Math.max(1, Math.round(g.goodsRepertory / count) + vi * 3),
        }
      }),
    }
  })
}

let trees = new Map<number, SpecGroup[]>()

/** rebuilds every tree (stock included) from the catalogue */
export function resetSpecs(): void {
  trees = new Map(allGoods().map((g) => [g.id, build(g)]))
}
resetSpecs()

/** the goods' specification tree, in the service's order (live records) */
export function specsOf(goodsId: unknown): SpecGroup[] {
  const g = goodsById(goodsId)
  return g ? (trees.get(g.id) ?? []) : []
}

/** a second-level value by its id (the specId), with its group */
export function specById(specId: unknown): { spec: SpecItem; group: SpecGroup } | null {
  const id = Number(specId)
  if (!Number.isInteger(id) || id <= 0) return null
  for (const group of specsOf(Math.floor(id / 10))) {
    const spec = group.specificationList.find((s) => s.id === id)
    if (spec) return { spec, group }
  }
  return null
}

/** a value flattened with its group's text and picture, as the cart and the checkout read it */
export interface SpecValue {
  id: number
  specValue: string
  parentSpecValue: string
  picUrl: string
  sellPrice: number
  membersPrice: number
  inventory: number
}

const flat = (spec: SpecItem, group: SpecGroup): SpecValue => ({
  id: spec.id,
  specValue: spec.specValue,
  parentSpecValue: group.specValue,
  picUrl: group.picUrl,
  sellPrice: spec.sellPrice,
  membersPrice: spec.membersPrice,
  inventory: spec.inventory,
})
/** the goods' specification values in the service's order, each with its group's text and picture */
export function specsOfGoods(goodsId: number): SpecValue[] {
  return specsOf(goodsId).flatMap((g) => g.specificationList.map((s) => flat(s, g)))
}
/** one value of the goods, or null when the id names no value of it */
export function specOfGoods(goodsId: number, specId: number): SpecValue | null {
  const found = specById(specId)
  return found && found.spec.goodsId === Number(goodsId) ? flat(found.spec, found.group) : null
}

/** the unit price a user pays: member-price goods cost members the member price */
export function unitPrice(member: boolean, goodsType: number, s: SpecValue): number {
  return member && goodsType === 4 ? s.membersPrice : s.sellPrice
}
