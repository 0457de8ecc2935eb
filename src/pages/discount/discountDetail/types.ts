import { text } from '../../../common/common'
import type { MediaEntry } from '../../../components/goods-detail/types'

// Records of the flash-sale goods detail beside those it shares with the goods detail.

export interface FlashEvaluation {
  nickname?: string
  createTime?: string
  starLevel?: number | string
  content?: string
  /** the record's picture addresses */
  pictureList: string[]
  media: MediaEntry[]
}

const pieces = (s: unknown) =>
  text(s)
    .split(',')
    .filter((x) => x !== '')

/** an evaluation with its media: its pictures first, then its videos */
export function flashEvaluation(r: Record<string, unknown>): FlashEvaluation {
  const pictureList = pieces(r.pictures)
  return {
    nickname: text(r.nickname),
    createTime: text(r.createTime),
    starLevel: r.starLevel as number | string | undefined,
    content: text(r.content),
    pictureList,
    media: [
      ...pictureList.map((url) => ({ url, kind: 'picture' as const })),
      ...pieces(r.video).map((url) => ({ url, kind: 'video' as const })),
    ],
  }
}
