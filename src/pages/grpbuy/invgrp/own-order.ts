import { api, type SpellGroup } from '../../../common/api'
import { text } from '../../../common/text'
import type { PageScope } from '../../../common/composables/use-page-scope'

// The group detail does not say which order in the group is the viewer's; the rows of
// my groups do, so a page opened without one (after a launch, from a link) finds it there.

const PAGE_SIZE = 20
/** a shopper with more groups than this is not worth paging through for one */
const MAX_PAGES = 25

/**
 * The viewer's order in the group: its id, '' when none of the viewer's groups is this one, or
 * undefined when the look-up got no answer (the client or a toast has said why). It stops with the
 * page that asked.
 *
 *   const id = await ownOrderOf(spellGroupId, page)
 */
export async function ownOrderOf(spellGroupId: string, page: PageScope): Promise<string | undefined> {
  let seen = 0
  for (let at = 1; at <= MAX_PAGES; at++) {
    const got = await page.ask(api.findspellGroup({ page: at, size: PAGE_SIZE }))
    if (got.kind !== 'answered') return undefined
    const res = got.reply
    const rows: SpellGroup[] = Array.isArray(res.data?.rows) ? res.data.rows : []
    const row = rows.find((r) => text(r?.id) === spellGroupId)
    if (row) return text(row.orderGoods?.orderId)
    seen += rows.length
    if (rows.length < PAGE_SIZE || seen >= Number(res.data?.total)) return ''
  }
  return ''
}
