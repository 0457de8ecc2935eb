/*
 * Checks the team page: the rows with their level and membership texts, the superior and team size
 * above them, and how these change as pages load. Each reply carries all three parts, so a later
 * page can update the header as well as add rows. The list asks for data only after a 300 ms wait,
 * which is why the tests advance the clock before reading it.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Replies } from '../../kit'

/**
 * Both codes are typed unknown because the tests feed numbers as well as strings; n only tells the
 * nicknames apart.
 */
const m = (identity: unknown, isMembers: unknown, n = 1) => ({ headImg: '', nickname: `成员${n}`, identity, isMembers })
/**
 * A null parentUser stays null, since a default replaces only undefined.
 */
const reply = (
  childrenList: unknown[],
  parentUser: unknown = { headImg: '/p.png', nickname: '糖豆妈妈' },
  teamNum: unknown = 13,
) => ({
  status: 200,
  data: { parentUser, teamNum, childrenList },
})
const open = (more: (r: Replies) => void) =>
  mountPage('pages/myteam/index', { storage: { token: 'T', userId: 8 }, replies: more })

describe('my team', () => {
  it('lists the members with their level and membership texts 300 ms after the list is ready', async () => {
    const t = await open((r) =>
      r.on('findMyGroup', reply([m(2, 1), m('1', '1'), m(3, '0'), m(4, 0), m(5, 1), m(9, 1), m(0, 0)])),
    )
    await t.advance(300)
    expect(t.sent('findMyGroup')[0].url).toBe('/api/user/findMyGroup/1/10')
    const rows = t
      .findAll('[data-test="member"]')
      .map((e) => [
        e.querySelector('[data-test="member-level"]')!.textContent,
        e.querySelector('[data-test="member-kind"]')!.textContent,
      ])
    // The level accepts either type, so 2 and '1' both find a text, while 9 and 0 find none.
    // Membership treats 0 and '0' alike, but only the string '1' reads 会员用户; the number 1 leaves
    // the text empty.
    expect(rows).toEqual([
      ['二级分销商', ''],
      ['一级分销商', '会员用户'],
      ['三级分销商', '普通用户'],
      ['粉丝', '普通用户'],
      ['普通用户', ''],
      ['', ''],
      ['', '普通用户'],
    ])
    expect(t.find('[data-test="parent-name"]')!.textContent).toBe('糖豆妈妈')
    expect(t.find('[data-test="team-num"]')!.textContent).toBe('我的团队13')
    expect(t.find('[data-test="paging-end"]')).not.toBeNull()
  })

  it('without a superior shows the default avatar, no name and the label; an empty team its tip', async () => {
    const t = await open((r) => r.on('findMyGroup', reply([], null, 0)))
    await t.advance(300)
    expect(t.find('[data-test="parent-avatar"]')!.getAttribute('src')).toMatch(/touxiang/)
    expect(t.find('[data-test="parent"]')!.textContent!.trim()).toBe('我的咨询师')
    expect(t.find('[data-test="paging-empty"]')?.textContent).toBe('暂无团队数据')
  })

  it('the superior and team size follow a later page; a refused page keeps the list', async () => {
    // Ten rows fill a page of size 10, so the list stays open for a second one, and 10 + 1 gives
    // the 11 rows expected below.
    const full = Array.from({ length: 10 }, (_, i) => m(4, 0, i))
    const t = await open((r) =>
      r
        .once('findMyGroup', reply(full))
        .once('findMyGroup', reply([m(1, 1, 11)], { nickname: '新咨询师' }, 14))
        .once('findMyGroup', { status: 300, msg: '请稍后再试' }),
    )
    await t.advance(300)
    t.wrapper.findComponent({ name: 'VanList' }).vm.$emit('load')
    await t.advance(300)
    expect(t.findAll('[data-test="member"]')).toHaveLength(11)
    expect(t.find('[data-test="parent-name"]')!.textContent).toBe('新咨询师')
    expect(t.find('[data-test="team-num"]')!.textContent).toBe('我的团队14')
    // The refresh takes the third scripted reply, the refusal, and the rows already shown must
    // survive it.
    t.wrapper.findComponent({ name: 'PagingList' }).vm.refresh()
    await t.advance(300)
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([['请稍后再试', 1000]])
    expect(t.findAll('[data-test="member"]')).toHaveLength(11)
  })
})
