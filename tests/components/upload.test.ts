/*
 * Drives the two upload widgets through a scripted picker and scripted service replies, then
 * compares the tiles on screen with the lists they report. Media and replies are queued before the
 * tap that uses them. UploadImg treats one pick as a batch: tiles appear as replies arrive, but
 * the list is emitted and stored only once the last upload is settled, failed ones included.
 * VideoUpload has a limit of two in these tests and also starts from a feed given by the page,
 * which must not wipe out its own uploads on a re-render.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import UploadImg from '../../src/components/UploadImg.vue'
import VideoUpload from '../../src/components/VideoUpload.vue'
import type { ChosenMedia, UploadRequest } from '../../src/runtime/types'
import type { RecordedRequest } from '../kit'
import { phone, place, type Phone } from './phone'

/**
 * The part of the address below the service base, which is why the full URL checked further down
 * shows /api twice.
 */
const UPLOAD = '/api/common/upload'
/**
 * The three arrays run in parallel: one kind and one size for each path, at the same index.
 */
const media = (paths: string[], kind: 'image' | 'video' = 'image'): ChosenMedia => ({
  tempFilePaths: paths,
  kinds: paths.map(() => kind),
  sizes: paths.map(() => 100),
})
/**
 * files(3) gives p1 to p3 and files(7, 100) gives p100 to p106, so pictures held beforehand never
 * share a name with newly picked ones.
 */
const files = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `/tmp/p${from + i}.png`)
/** the service stores a file under its own name */
const stored = (req: RecordedRequest) => ({ status: 200, data: `https://oss.test/${req.filePath!.split('/').pop()}` })
/**
 * The filter looks only at the address; the type predicate then makes filePath and name readable
 * without a cast.
 */
const uploads = (p: Phone) => p.platform.rec.requests.filter((r): r is UploadRequest => r.url.includes(UPLOAD))

/**
 * phone() comes before place() so that the widget is mounted on the fresh platform. stores() lists
 * the payload of each uploadStore event so far, tiles() the pictures now on screen.
 */
function uploader() {
  const p = phone()
  const w = place(UploadImg)
  const stores = () => (w.emitted('uploadStore') ?? []).map((e) => e[0])
  const tiles = () => w.findAll('[data-test="media-tile"] img').map((i) => i.attributes('src'))
  async function pick(paths: string[]) {
    // The picker's answer has to be queued before the tap, because the tap is what consumes it.
    p.platform.script.media.push(media(paths))
    await w.find('[data-test="media-add"]').trigger('click')
    await p.settle()
  }
  /** holds n stored pictures, reported once */
  async function holding(n: number) {
    p.replies.once(UPLOAD, stored)
    // With the line above this makes exactly n one-time replies, 1 + 6 for holding(7). A spare one
    // would be used up by the test's own upload ahead of its standing reply.
    for (let i = 1; i < n; i++) p.replies.once(UPLOAD, stored)
    await pick(files(n, 100))
    // The records are emptied in place so that later assertions start from nothing. Emitted events
    // cannot be reset this way, so stores() still begins with the report made here.
    p.platform.rec.toasts.length = 0
    p.platform.rec.requests.length = 0
  }
  return { p, w, stores, tiles, pick, holding }
}

describe('UploadImg batches', () => {
  it('uploads three pictures at once and reports the whole list once, after the third reply', async () => {
    const { p, w, stores, tiles, pick } = uploader()
    p.platform.storage.set('token', 'T-8')
    // The replies arrive out of order: p2 after 100 ms, p3 after 200 and p1 after 300. The list
    // follows arrival, not the order of picking, so it ends as p2, p3, p1.
    p.replies
      .once(UPLOAD, stored, { delay: 300 })
      .once(UPLOAD, stored, { delay: 100 })
      .once(UPLOAD, stored, { delay: 200 })
    await pick(files(3))
    expect(p.platform.rec.loading).toMatchObject({ open: true, title: '上传中' })
    // All three requests are out before any reply has come, so the uploads run side by side.
    expect(uploads(p)).toHaveLength(3)
    expect(uploads(p)[0]).toMatchObject({ name: 'file', filePath: '/tmp/p1.png', header: { token: 'T-8' } })
    expect(uploads(p)[0].url).toMatch(/\/api\/api\/common\/upload\?file=%2Ftmp%2Fp1\.png$/)
    await p.advance(200)
    expect(tiles()).toEqual(['https://oss.test/p2.png', 'https://oss.test/p3.png'])
    // Two of three are stored and already visible, yet nothing is reported until the batch is
    // complete.
    expect(stores()).toEqual([])
    await p.advance(100)
    const all = ['https://oss.test/p2.png', 'https://oss.test/p3.png', 'https://oss.test/p1.png']
    expect(stores()).toEqual([all])
    expect(p.platform.storage.get('imagelist')).toEqual(all)
    expect(w.find('[data-test="media-count"]').text()).toBe('3/9')
    expect(p.platform.rec.toasts).toEqual([])
  })

  it('encodes the local path so it stays one query value', async () => {
    const { p, pick } = uploader()
    await pick(['/tmp/a b&c=1?.png'])
    // Unencoded, the & would end the value after "a b". The base address only lets URL parse a
    // relative one. filePath stays raw because it names the local file.
    expect(new URL(uploads(p)[0].url, 'http://x').searchParams.get('file')).toBe('/tmp/a b&c=1?.png')
    expect(uploads(p)[0].filePath).toBe('/tmp/a b&c=1?.png')
  })

  it.each([
    ['answered with status 500', (r: Phone['replies']) => r.once(UPLOAD, { status: 500, msg: '上传失败了' })],
    ['lost in transport', (r: Phone['replies']) => r.once(UPLOAD, stored).once(UPLOAD, stored).transportError(UPLOAD)],
    ['answered with a body that is not JSON', (r: Phone['replies']) => r.once(UPLOAD, '<html>502</html>')],
  ])('an upload %s still completes its batch with what was stored', async (_, script) => {
    const { p, stores, tiles, pick } = uploader()
    // The standing reply has to come first. One-time replies are used before it, so in rows one
    // and three the first upload fails and the other two are stored. In row two transportError is
    // itself a standing rule and, being newer, takes over once the two one-time replies are spent:
    // the third upload fails.
    p.replies.on(UPLOAD, stored)
    script(p.replies)
    await pick(files(3))
    expect(tiles()).toHaveLength(2)
    expect(stores()).toEqual([tiles()])
    expect(p.platform.storage.get('imagelist')).toEqual(tiles())
    expect(p.platform.rec.loading.open).toBe(false)
    // One toast with the widget's own text; the service's msg 上传失败了 is not shown.
    expect(p.platform.rec.toasts.map((t) => [t.title, t.icon])).toEqual([['上传失败', 'none']])
  })

  it('counts a reply without data but adds nothing', async () => {
    const { p, stores, pick } = uploader()
    // The first reply has no data, but it must still count towards the batch of two, or the report
    // would never be sent.
    p.replies.once(UPLOAD, { status: 200 }).on(UPLOAD, stored)
    await pick(files(2))
    expect(stores()).toEqual([['https://oss.test/p2.png']])
    expect(p.platform.rec.toasts).toEqual([])
  })

  it('lets the picker take only the free places: 2 with 7 held', async () => {
    const { p, w, holding } = uploader()
    await holding(7)
    // The spy is set after holding() so that the earlier pick is not among its calls. It still
    // calls through, and the standing reply answers whatever the picker returns. The count is 9 -
    // 7 = 2.
    const choose = vi.spyOn(p.platform.device, 'chooseImage')
    p.replies.on(UPLOAD, stored)
    await w.find('[data-test="media-add"]').trigger('click')
    await p.settle()
    expect(choose).toHaveBeenCalledWith({ count: 2, sourceType: ['album', 'camera'] })
  })

  it('with 8 held, two one-picture batches: the first makes 9, the second says 最多上传9张', async () => {
    const { p, w, stores, tiles, pick, holding } = uploader()
    await holding(8)
    p.replies.once(UPLOAD, stored, { delay: 100 }).once(UPLOAD, stored, { delay: 200 })
    // Both picks happen while 8 are held, so the add button is still there for the second one. The
    // limit therefore has to be checked again when a reply arrives: a.png fills place 9 at 100 ms,
    // b.png is dropped at 200 ms.
    await pick(['/tmp/a.png'])
    await pick(['/tmp/b.png'])
    await p.advance(100)
    expect(tiles()).toHaveLength(9)
    expect(w.find('[data-test="media-add"]').exists()).toBe(false)
    await p.advance(100)
    expect(tiles()).toHaveLength(9)
    expect(tiles()).not.toContain('https://oss.test/b.png')
    expect(p.platform.rec.toasts.map((t) => [t.title, t.icon])).toEqual([['最多上传9张', 'none']])
    // slice(1) skips the report made by holding(). The second batch reports too, with the list
    // unchanged at 9.
    expect(
      stores()
        .slice(1)
        .map((l) => l.length),
    ).toEqual([9, 9])
  })

  it('removes a picture with × and reports the new list at once; a tap previews from that picture', async () => {
    const { p, w, stores, tiles, holding } = uploader()
    await holding(3)
    const before = tiles()
    await w.findAll('[data-test="media-tile"]')[2].trigger('click')
    expect(p.platform.rec.previews).toEqual([{ urls: before, current: 2 }])
    await w.findAll('[data-test="media-del"]')[0].trigger('click')
    expect(w.find('[data-test="media-count"]').text()).toBe('2/9')
    expect(stores().at(-1)).toEqual(before.slice(1))
    expect(p.platform.storage.get('imagelist')).toEqual(before.slice(1))
    // Still one preview: the tap on × must not also count as a tap on the tile around it.
    expect(p.platform.rec.previews).toHaveLength(1)
  })

  it('does nothing when the picker is closed', async () => {
    const { p, w, stores } = uploader()
    p.platform.script.media.push(new Error('chooseImage:fail cancel'))
    await w.find('[data-test="media-add"]').trigger('click')
    await p.settle()
    // An empty history means the loading box was never opened, so it may appear only after
    // something has been chosen.
    expect(p.platform.rec.loading.history).toEqual([])
    expect(stores()).toEqual([])
    expect(p.platform.rec.requests).toEqual([])
  })
})

describe('VideoUpload', () => {
  function widget(props: Record<string, unknown>) {
    const p = phone()
    const w = place(VideoUpload, { props })
    const changes = () => (w.emitted('change') ?? []).map((e) => e[0])
    async function pick(m: ChosenMedia) {
      p.platform.script.media.push(m)
      await w.find('[data-test="media-add"]').trigger('click')
      await p.settle()
    }
    return { p, w, changes, pick }
  }

  it('picks pictures up to two, uploads each to the upload path and reports the whole list', async () => {
    const { p, w, changes, pick } = widget({ type: 'image' })
    expect(w.text()).toContain('上传图片')
    p.replies.on(UPLOAD, stored)
    const choose = vi.spyOn(p.platform.device, 'chooseImage')
    await pick(media(['/tmp/a.png']))
    // The count is the number of free places, 2 - 0 here and 2 - 1 for the next pick.
    expect(choose).toHaveBeenLastCalledWith({ count: 2, sourceType: ['album', 'camera'] })
    await pick(media(['/tmp/b.png']))
    expect(choose).toHaveBeenLastCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(changes()).toEqual([['https://oss.test/a.png'], ['https://oss.test/a.png', 'https://oss.test/b.png']])
    expect(w.find('[data-test="media-count"]').text()).toBe('2/2')
    expect(w.find('[data-test="media-add"]').exists()).toBe(false)
    expect(uploads(p).map((r) => r.url)).toEqual([
      expect.stringMatching(/upload\?file=%2Ftmp%2Fa\.png$/),
      expect.stringMatching(/upload\?file=%2Ftmp%2Fb\.png$/),
    ])
    expect(p.platform.rec.loading).toMatchObject({ open: false, title: '上传中' })
    await w.findAll('[data-test="media-tile"]')[1].trigger('click')
    // Unlike UploadImg, the preview gets only the tapped picture, so current is 0 although the
    // second tile was tapped.
    expect(p.platform.rec.previews).toEqual([{ urls: ['https://oss.test/b.png'], current: 0 }])
    await w.findAll('[data-test="media-del"]')[0].trigger('click')
    expect(changes().at(-1)).toEqual(['https://oss.test/b.png'])
    expect(w.find('[data-test="media-count"]').text()).toBe('1/2')
  })

  it('shows videos with their first-frame still and asks for the larger view on a tap', async () => {
    const { p, w, changes, pick } = widget({ type: 'video' })
    expect(w.text()).toContain('上传视频')
    p.replies.on(UPLOAD, stored)
    await pick(media(['/tmp/v1.mp4'], 'video'))
    await pick(media(['/tmp/v2.mp4'], 'video'))
    const videos = w.findAll('video')
    // The poster is the stored address plus a query that asks for the frame at time 0 as a jpg, so
    // no separate picture is uploaded.
    expect(videos.map((v) => v.attributes('poster'))).toEqual([
      'https://oss.test/v1.mp4?x-oss-process=video/snapshot,t_0,f_jpg',
      'https://oss.test/v2.mp4?x-oss-process=video/snapshot,t_0,f_jpg',
    ])
    expect(videos[0].attributes()).toHaveProperty('controls')
    await w.findAll('[data-test="media-tile"]')[1].trigger('click')
    expect(w.emitted('bigVideos')).toEqual([['https://oss.test/v2.mp4']])
    expect(changes().at(-1)).toEqual(['https://oss.test/v1.mp4', 'https://oss.test/v2.mp4'])
  })

  it('keeps its uploads when the page re-renders with an equal feed, and takes a new feed', async () => {
    const p = phone()
    const tick = ref(0)
    const feed = ref(['https://oss.test/old.png'])
    // the page writes its feed inline, so every render hands over a new array
    const Page = defineComponent({
      // Reading tick in the render function makes the page render again when it changes, while the
      // feed's contents stay equal.
      render: () => h('div', [h('i', tick.value), h(VideoUpload, { type: 'image', feed_file: [...feed.value] })]),
    })
    const w = place(Page)
    const tiles = () => w.findAll('[data-test="media-tile"] img').map((i) => i.attributes('src'))
    p.replies.on(UPLOAD, stored)
    p.platform.script.media.push(media(['/tmp/a.png']))
    await w.find('[data-test="media-add"]').trigger('click')
    await p.settle()
    expect(tiles()).toEqual(['https://oss.test/old.png', 'https://oss.test/a.png'])
    // Comparing the feed by identity would take this for a new one and lose a.png; the contents
    // have to be compared.
    tick.value++
    await p.settle()
    expect(tiles()).toEqual(['https://oss.test/old.png', 'https://oss.test/a.png'])
    feed.value = ['https://oss.test/new.png']
    await p.settle()
    // A feed with other contents replaces the whole list, the widget's own upload included.
    expect(tiles()).toEqual(['https://oss.test/new.png'])
  })

  it('reports what it holds after a failed upload and says the upload failed', async () => {
    const { p, changes, pick } = widget({ type: 'image', feed_file: ['https://oss.test/old.png'] })
    // The 500 stands in the reply body, and the HTTP status is still 200, so the widget has to
    // look at the body to notice the failure.
    p.replies.on(UPLOAD, { status: 500, msg: 'x' })
    await pick(media(['/tmp/a.png']))
    expect(changes()).toEqual([['https://oss.test/old.png']])
    expect(p.platform.rec.toasts.map((t) => t.title)).toEqual(['上传失败'])
    expect(p.platform.rec.loading.open).toBe(false)
  })
})
