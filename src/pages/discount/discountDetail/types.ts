import type { GoodsEvaluation } from '../../../common/api'
import { text } from '../../../common/common'
import { mediaOf, type EvaluationRecord } from '../../../components/goods-detail/types'

// Records of the flash-sale goods detail beside those it shares with the goods detail.

/** an evaluation with its media: its pictures first, then its videos */
export function flashEvaluation(r: GoodsEvaluation): EvaluationRecord {
  return {
    nickname: text(r.nickname),
    createTime: text(r.createTime),
    starLevel: r.starLevel,
    content: text(r.content),
    media: mediaOf(r, true),
  }
}
