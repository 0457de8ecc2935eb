import { text } from '../../common/common'

// Records of the goods detail reply, as far as the page reads them.

export interface SpecValueRecord {
  id: number | string
  parentSpecificationId?: number | string
  specValue?: string
  sellPrice?: number | string
  membersPrice?: number | string
  originalPrice?: number | string
  inventory?: number | string
}
export interface SpecGroupRecord {
  specValue?: string
  picUrl?: string
  specificationList?: SpecValueRecord[]
}
export interface OfferRule {
  goodsType?: number | string
  preferentialFullNumber?: number | string
  givingNumber?: number | string
}
export interface GoodsInfo {
  id?: number | string
  goodsName?: string
  goodsIntroduce?: string
  goodsPrice?: number | string
  originalPrice?: number | string
  membersPrice?: number | string
  goodsType?: number | string
  rewards?: number | string
  salesNum?: number | string
  goodsRepertory?: number | string
  remainingInventory?: number | string
  imagesUrl?: string
  videoUrl?: string
  particulars?: string
  parametersList?: { paramName?: string; paramValue?: string }[]
  goodsServer?: number | string
  tbgGoodsType?: OfferRule
  specificationList?: SpecGroupRecord[]
}
export interface FreightTemplate {
  templateType?: number | string
  fullMoney?: number | string
  specialArea?: string
}
export interface MediaEntry {
  url: string
  kind: 'video' | 'picture'
}
export interface EvaluationRecord {
  headImg?: string
  nickname?: string
  createTime?: string
  starLevel?: number | string
  content?: string
  pictures?: string
  video?: string
  media: MediaEntry[]
}
export interface EvaluationBlock {
  total?: number | string
  records: EvaluationRecord[]
}
export interface RunningGroup {
  id: number | string
  headImg?: string
  inviteCode?: string
}

export { text }

/** the picture list of `imagesUrl`: the text ends with a ",", so the last piece is dropped */
export function splitImages(imagesUrl: unknown): string[] {
  return text(imagesUrl).split(',').slice(0, -1)
}

/** an evaluation's media: its videos first, then its pictures, in order */
export function mediaOf(r: { pictures?: unknown; video?: unknown }): MediaEntry[] {
  const list = (s: unknown) =>
    text(s)
      .split(',')
      .filter((x) => x !== '')
  return [
    ...list(r.video).map((url) => ({ url, kind: 'video' as const })),
    ...list(r.pictures).map((url) => ({ url, kind: 'picture' as const })),
  ]
}

/** the loose `== 1` test of a value that may be a number, a text or a boolean */
export const truthyFlag = (v: unknown): boolean =>
  v === true ||
  (typeof v !== 'boolean' && v !== '' && v !== null && v !== undefined && Number(v) !== 0 && !Number.isNaN(Number(v)))
