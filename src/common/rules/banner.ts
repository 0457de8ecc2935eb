import { api } from '../api'
import { push } from '../../runtime'
import { text } from '../text'
import type { Banner } from '../api'
export type { Banner }

// A banner slide of the home tab, the categories tab or the health page.

let lastOpened: Promise<void> | null = null

/** opens the banner's target by its link type, then counts the tap whatever the type */
export async function goBannerDetail(b: Banner): Promise<void> {
  let opened: Promise<void> = Promise.resolve()
  switch (text(b.linkType).trim() === '' ? NaN : Number(b.linkType)) {
    case 1:
      opened = push('/pages/classify/ordinaryDetail', { goodsId: text(b.goodsId), goodtype: text(b.goodsType) })
      break
    case 2:
      // the runtime percent-encodes query values, so HTML with "&" or "=" arrives whole
      opened = push('/pages/index/textDetail', { content: text(b.content) })
      break
    case 3:
      opened = push('/pages/index/bannerDetail', { microPageId: text(b.microPageId) })
      break
  }
  // the runtime answers a dropped double tap with the first opening itself: count that tap once
  if (opened === lastOpened) return opened
  lastOpened = opened
  api.updateClickCount({ id: b.id }).catch(() => undefined)
  await opened
}
