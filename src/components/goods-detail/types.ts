import type { GoodsEvaluation } from '../../common/api'
import { text } from '../../common/common'

// Records of the goods detail reply, as far as the page reads them.

export type {
  FreightTemplate,
  GoodsInfo,
  OfferRule,
  RunningGroup,
  SpecGroup as SpecGroupRecord,
  SpecValue as SpecValueRecord,
} from '../../common/api'
export interface MediaEntry {
  url: string
  kind: 'video' | 'picture'
}
/** an evaluation with the media list built from its address texts */
export interface EvaluationRecord extends GoodsEvaluation {
  media: MediaEntry[]
}
export interface EvaluationBlock {
  total?: number | string
  records: EvaluationRecord[]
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
