/*
 * Hands a share card to the platform installed at call time.
 */
import { platform } from './platform'
import type { ShareCard } from './types'

export const share = {
  share: (card: ShareCard) => platform().share.share(card),
}
