/*
 * Checks the list of the user's own posts and a small video window fed by page events. open mounts
 * the list and waits 800 ms for its first page; more raises the list's load event, standing in for
 * a scroll to the end, and waits as long again. The list tests cover paging, media layout,
 * preview, playback and deletion through a dialog. The video window is mounted alone and gets its
 * address through emitPageEvent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { emitPageEvent } from '../../../src/common/page-events'
import BigVideo from '../../../src/pages/my/bigVideo.vue'
import { mountPage, type Replies } from '../../kit'

const post = (id: number, pictureList: string[] = []) => ({
  id,
  title: `发布${id}`,
  content: `内容${id}`,
  pictureList,
  browseNum: 3,
  collectionNum: 1,
  createTime: '2026-12-02 20:30:00',
})
/**
 * Builds n posts with ids counting up from the given start: rows(10, 11) gives posts 11 to 20.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => post(from + i))
/**
 * The parameter more is the reply script and hides the function more inside this one.
 */
const open = async (more: (r: Replies) => void) => {
  const t = await mountPage('pages/my/mypost', { storage: { token: 'T' }, replies: more })
  await t.advance(800)
  return t
}
const more = async (t: Awaited<ReturnType<typeof open>>) => {
  t.wrapper.findComponent({ name: 'VanList' }).vm.$emit('load')
  await t.advance(800)
}

describe('my posts', () => {
  it('pages 25 posts in three pages by the total and ends the list on the third', async () => {
    const t = await open((r) =>
      r.on('findMyArticlesList', (req) => {
        const { page } = req.body as { page: number }
        // Page 3 starts at (3 - 1) * 10 + 1 = 21 and holds 5 rows, so the ids run from 1 to 25
        // without a gap or a repeat.
        return { status: 200, data: { rows: rows(page < 3 ? 10 : 5, (page - 1) * 10 + 1), total: 25 } }
      }),
    )
    await more(t)
    await more(t)
    await more(t)
    // open loads page 1 and the first two calls of more load pages 2 and 3. The third call sends
    // nothing, because 25 of 25 rows are already there.
    expect(t.sent('findMyArticlesList').map((r) => r.body)).toEqual([1, 2, 3].map((page) => ({ page, size: 10 })))
    expect(t.findAll('[data-test="post"]')).toHaveLength(25)
    expect(t.find('[data-test="paging-end"]')).not.toBeNull()
    expect(t.text()).toContain('2026年12月02日')
  })

  // The large layout needs a single item that is a picture; a lone video or two pictures get
  // thumbnails.
  it.each([
    ['one video: thumbnails', ['/v/a.mp4'], false],
    ['one picture: large', ['/p/a.jpeg'], true],
    ['JPEG and webp are stills', ['/p/a.JPEG', '/p/b.webp'], false],
  ])('lays out %s', async (_l, media, large) => {
    const t = await open((r) => r.on('findMyArticlesList', { status: 200, data: { rows: [post(1, media)], total: 1 } }))
    expect(t.find('[data-test="post-media"]')!.classList.contains('post-media--large')).toBe(large)
  })

  it('previews the row pictures alone, at the tapped one, and plays a video without opening the post', async () => {
    const t = await open((r) =>
      r.on('findMyArticlesList', {
        status: 200,
        data: { rows: [post(1, ['/v/a.mp4', '/p/b.png', '/v/c.mp4', '/p/d.jpg'])], total: 1 },
      }),
    )
    await t.tap(t.findAll('[data-test="media-picture"]')[1])
    // The tapped picture is fourth in the row but second among the pictures. Videos are left out
    // of the preview list, so current is 1 and not 3; the collections page, by contrast, passes
    // its whole list.
    expect(t.platform.rec.previews[0]).toMatchObject({ urls: ['/p/b.png', '/p/d.jpg'], current: 1 })
    await t.tap(t.findAll('[data-test="media-video"]')[1])
    expect(t.find('[data-test="full-video-player"]')!.getAttribute('src')).toBe('/v/c.mp4')
    expect(t.path).toBe('pages/my/mypost')
    await t.tap('[data-test="full-video-exit"]')
    await t.tap('[data-test="post"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/motherclass/lifeDetail', query: { id: '1' } })
  })

  it('deletes after the dialog, once for two taps, and reloads page 1 to the empty tip', async () => {
    const t = await open((r) => {
      // The first load takes this one-time reply; the reload after the deletion falls through to
      // the empty list below.
      r.once('findMyArticlesList', { status: 200, data: { rows: [post(4)], total: 1 } })
      r.on('findMyArticlesList', { status: 200, data: { rows: [], total: 0 } })
      r.on('deleteArticle', { status: 200 }, { delay: 100 })
    })
    await t.tap('[data-test="delete"]')
    expect(t.path).toBe('pages/my/mypost')
    expect(document.body.textContent).toContain('确定删除此条发布吗？')
    const confirm = document.querySelector('[data-test="delete-confirm"]') as HTMLElement
    await t.tap(confirm)
    // The reply takes 100 ms, so this second tap comes while the deletion is still out and must
    // send nothing.
    await t.tap(confirm)
    await t.advance(100)
    expect(t.sent('deleteArticle').map((r) => r.url)).toEqual(['/api/article/delete/4'])
    expect(t.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 1500 })
    // The reload needs the same 800 ms wait as the first load.
    await t.advance(800)
    expect(t.find('[data-test="paging-empty"]')?.textContent).toBe('暂无相关数据')
  })

  it('keeps the dialog open when a deletion is refused', async () => {
    const t = await open((r) =>
      r
        .on('findMyArticlesList', { status: 200, data: { rows: [post(4)], total: 1 } })
        .on('deleteArticle', { status: 400, msg: '不能删除' }),
    )
    await t.tap('[data-test="delete"]')
    await t.tap(document.querySelector('[data-test="delete-confirm"]') as HTMLElement)
    expect(t.toasts.at(-1)!.title).toBe('不能删除')
    // A closed dialog may stay in the document hidden, so the check reads its display style and
    // not just its presence.
    expect((document.querySelector('[data-test="delete-dialog"]') as HTMLElement).style.display).not.toBe('none')
  })
})

describe('video window', () => {
  it('plays the address of the last page-popup event', async () => {
    const w = mount(BigVideo)
    expect(w.find('[data-test="big-video"]').exists()).toBe(false)
    emitPageEvent('page-popup', { url: '/v/a.mp4' })
    // No render happens between the two events, so the window must end up with the later address.
    emitPageEvent('page-popup', { url: '/v/b.mp4' })
    await nextTick()
    expect(w.find('[data-test="big-video"]').attributes('src')).toBe('/v/b.mp4')
    w.unmount()
    // An event after the unmount must pass without an exception.
    emitPageEvent('page-popup', { url: '/v/c.mp4' })
  })
})
