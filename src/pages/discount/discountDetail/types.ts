import { text } from '../../../common/common'
import type { EvaluationRecord } from '../../../components/goods-detail/types'

// Records of the flash-sale goods detail beside those it shares with the goods detail.

const pieces = (s: unknown) =>
  text(s)
    .split(',')
    .filter((x) => x !== '')

/** an evaluation with its media: its pictures first, then its videos */
export function flashEvaluation(r: Record<string, unknown>): EvaluationRecord {
  return {
    nickname: text(r.nickname),
    createTime: text(r.createTime),
    starLevel: r.starLevel as number | string | undefined,
    content: text(r.content),
    media: [
      ...pieces(r.pictures).map((url) => ({ url, kind: 'picture' as const })),
      ...pieces(r.video).map((url) => ({ url, kind: 'video' as const })),
    ],
  }
}
