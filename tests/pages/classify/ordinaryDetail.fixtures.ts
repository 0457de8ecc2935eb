/*
 * Builds the request paths, reply bodies and mount arguments shared by the ordinary detail tests.
 * Data nests upwards: spec rows go into goods, goods into detail, detail into the standard
 * replies, and open hands those to mountPage. At each level the caller's overrides are spread
 * last, so a test names only the fields it cares about.
 */
import type { MountOptions, Replies } from '../../kit'

export const DETAIL = '/api/goods/findDetail/1/10/7'
export const QUESTIONS = '/api/app/findCommonQuestion'
export const GROUPS = '/api/spellGroup/findListByGoods/1/10/7'

/**
 * Prices are derived from the id so that rows differ: id 88 sells at 98, costs members 93 and was
 * 108.
 */
export const spec = (id: number, parent: number, value: string, extra: Record<string, unknown> = {}) => ({
  id,
  parentSpecificationId: parent,
  specValue: value,
  sellPrice: 10 + id,
  membersPrice: 5 + id,
  originalPrice: 20 + id,
  inventory: 9,
  ...extra,
})

/** goods 7 with two groups of different lengths and an empty third group */
export function goods(extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    goodsName: '婴儿纸尿裤',
    goodsIntroduce: '轻薄透气',
    goodsPrice: 99.9,
    originalPrice: 129,
    membersPrice: 88,
    goodsType: 2,
    rewards: 3.5,
    salesNum: 120,
    goodsRepertory: 40,
    remainingInventory: 41,
    imagesUrl: '/a.png,/b.png,',
    videoUrl: '',
    particulars: '<p>细节</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    parametersList: [{ paramName: '品牌', paramValue: '贝亲' }],
    goodsServer: 0,
    tbgGoodsType: { goodsType: 2 },
    specificationList: [
      {
        specValue: '粉色',
        picUrl: '/pink.png',
        specificationList: [spec(88, 500, 'S'), spec(89, 500, 'M'), spec(90, 500, 'L')],
      },
      { specValue: '蓝色', picUrl: '/blue.png', specificationList: [spec(91, 501, 'S')] },
      { specValue: '空', picUrl: '/none.png', specificationList: [] },
    ],
    ...extra,
  }
}

/**
 * Fields in info land inside goodsInfo, while extra lands beside it in data. The merge is shallow:
 * passing an evaluation replaces the whole default object.
 */
export function detail(info: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    status: 200,
    data: {
      goodsInfo: goods(info),
      goodRate: '98%',
      evaluation: { total: 0, records: [] },
      freightTemplate: { templateType: 1, fullMoney: 0, specialArea: '' },
      isCollection: false,
      inviteCode: 'I',
      ...extra,
    },
  }
}

export const standard =
  (body: unknown = detail()) =>
  (r: Replies) =>
    r
      .on(DETAIL, body as never)
      .on(QUESTIONS, { status: 200, data: { content: '<p>问答</p><img src=x onerror=alert(1)>' } })

export const signedIn = { token: 'T', userId: 8 }

/**
 * Query keys are merged over goodsId, but a replies option replaces the standard replies entirely,
 * including the one for the questions.
 */
export const open = (query: Record<string, unknown> = {}, o: Partial<MountOptions> = {}): [string, MountOptions] => [
  'pages/classify/ordinaryDetail',
  { query: { goodsId: '7', ...query }, replies: standard(), ...o },
]
