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

/** an evaluation's media, in order: its videos first, then its pictures (or the other way round) */
export function mediaOf(r: { pictures?: unknown; video?: unknown }, picturesFirst = false): MediaEntry[] {
  const list = (s: unknown) =>
    text(s)
      .split(',')
      .filter((x) => x !== '')
  const videos = list(r.video).map((url) => ({ url, kind: 'video' as const }))
  const pictures = list(r.pictures).map((url) => ({ url, kind: 'picture' as const }))
  return picturesFirst ? [...pictures, ...videos] : [...videos, ...pictures]
}

/** the evaluations of a detail reply; a record may name its writer `userName` instead of `nickname` */
export function evaluationBlock(
  raw: { total?: number | string; records?: unknown } | undefined,
  picturesFirst = false,
): EvaluationBlock {
  const records: (Omit<EvaluationRecord, 'media'> & { userName?: string })[] = Array.isArray(raw?.records)
    ? raw.records
    : []
  return {
    total: raw?.total,
    records: records.map((r) => ({ ...r, nickname: r.nickname || r.userName, media: mediaOf(r, picturesFirst) })),
  }
}

/** the loose `== 1` test of a value that may be a number, a text or a boolean */
export const truthyFlag = (v: unknown): boolean =>
  v === true ||
  (typeof v !== 'boolean' && v !== '' && v !== null && v !== undefined && Number(v) !== 0 && !Number.isNaN(Number(v)))
