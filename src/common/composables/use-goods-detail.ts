import { computed, ref, type Ref } from 'vue'
import {
  api,
  LOGIN_PAGE,
  outsidePaths,
  replyMessage,
  type ApiReply,
  type FreightTemplate,
  type GoodsDetail,
  type GoodsEvaluation,
  type GoodsInfo,
  type HtmlText,
  type Paged,
  type RunningGroup,
  type SpecGroup,
  type SpecValue,
} from '../api'
import { rawRequest } from '../api/raw'
import { text } from '../text'
import { withLoading } from '../loading'
import { toast, toastReply } from '../toasts'
import { log, onPageHide, onPageUnload, push, replace, switchTab, ui } from '../../runtime'
import { useSession } from './use-session'
import { useCollectToggle } from './use-collect-toggle'
import { useDetailPanel } from './use-detail-panel'
import { usePageScope } from './use-page-scope'
import { useRequestLock } from './use-request-lock'

/** one picture or video of an evaluation */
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
export interface EvaluationOptions {
  /** pictures before videos (the promotion pages), else videos first */
  picturesFirst?: boolean
  /** the field that names the reviewer; the other one stands in when it is empty */
  reviewer?: 'nickname' | 'userName'
}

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

/** the evaluations of a detail reply, each with its media and its reviewer's name in `nickname` */
export function evaluationBlock(
  raw: { total?: number | string; records?: unknown } | undefined,
  { picturesFirst = false, reviewer = 'nickname' }: EvaluationOptions = {},
): EvaluationBlock {
  const records: GoodsEvaluation[] = Array.isArray(raw?.records) ? raw.records : []
  const nameOf = (r: GoodsEvaluation) => (reviewer === 'userName' ? r.userName || r.nickname : r.nickname || r.userName)
  return {
    total: raw?.total,
    records: records.map((r) => ({ ...r, nickname: nameOf(r), media: mediaOf(r, picturesFirst) })),
  }
}

/** the loose `== 1` test of a value that may be a number, a text or a boolean */
export const truthyFlag = (v: unknown): boolean =>
  v === true ||
  (typeof v !== 'boolean' && v !== '' && v !== null && v !== undefined && Number(v) !== 0 && !Number.isNaN(Number(v)))

/** how a goods detail page reaches the service */
export interface DetailRequests {
  detail(goodsId: string): Promise<ApiReply<GoodsDetail>>
  questions(): Promise<ApiReply<HtmlText>>
  /** removes the goods from the collection when `was` collected, else adds it */
  collection(was: boolean, goodsId: string): Promise<ApiReply>
  cartAdd(fields: { specId: unknown; num: number; goodsId: string }): Promise<ApiReply>
}

/** through the service client: its reply rules apply, and a refusal with 500 has been told already */
export const clientRequests: DetailRequests = {
  detail: (goodsId) => api.shopDetail({ page: 1, size: 10, goodsId }),
  questions: () => api.allProblem({}),
  collection: (was, goodsId) => (was ? api.cancelShopCollect : api.addCollect)({ type: 1, targetId: goodsId }),
  cartAdd: (fields) => api.addCart(fields),
}

/** sent by the page itself (natively rendered pages): the client's address and envelope, none of its rules */
export const ownRequests: DetailRequests = {
  detail: (goodsId) => rawRequest<GoodsDetail>(outsidePaths.goodsDetail(1, 10, goodsId), { label: 'goodsDetail' }),
  questions: () => rawRequest<HtmlText>(outsidePaths.commonQuestion, { token: false, label: 'commonQuestion' }),
  collection: (was, goodsId) =>
    rawRequest(was ? outsidePaths.collectionCancel : outsidePaths.collectionAdd, {
      body: { type: 1, targetId: goodsId },
      label: was ? 'collectionCancel' : 'collectionAdd',
    }),
  cartAdd: (fields) => rawRequest(outsidePaths.cartAdd, { body: fields, label: 'cartAdd' }),
}

/** what the specification chooser reads of a goods detail, and how it closes */
export interface ChooserSource {
  openCart: Readonly<Ref<boolean>>
  openAtrr: Readonly<Ref<boolean>>
  goodsInfo: Readonly<Ref<GoodsInfo>>
  freightTemplate: Readonly<Ref<FreightTemplate>>
  closePanel(): void
}
/** the footer's service, cart and collect entries of a goods detail */
export interface FootSource {
  isCollection: Readonly<Ref<boolean>>
  openService(): void
  openCartTab(): void
  collect(): void
}
/** the evaluations of a goods detail, and what a tap or a failed video leads to */
export interface EvaluationSource {
  evaluation: Readonly<Ref<EvaluationBlock>>
  goodRate: Readonly<Ref<string>>
  openEvaluations(): void
  showVideoError(message: string): void
}

export interface GoodsDetailOptions extends EvaluationOptions {
  requests: DetailRequests
  /** a loading indicator while the detail is asked for; it never stays once the page is left or covered */
  spinner?: boolean
  /** a questions or collection call that failed says its message again, after the client's own toast */
  tellFailures?: boolean
  /** signed out, the collect star (and every `gate`) replaces the detail with the sign-in page */
  signInGate?: boolean
  /** a video that cannot play says nothing */
  quietVideos?: boolean
}

/**
 * The core every goods detail shares: the detail and common-questions requests, filling the page
 * from the detail, the spinner, what a refused or unanswered detail leaves (`failure`), the collect
 * star, adding to the cart, the two bottom panels and the footer's service and cart entries. Replies
 * that come after the page was left do nothing.
 *
 *   const d = useGoodsDetail({ requests: ownRequests, spinner: true })
 *   onPageLoad((q) => d.load(q.goodsId ?? ''))
 *   // d.goodsInfo, d.evaluation, d.failure ...; d.openSpec() opens the chooser when there is one
 */
export function useGoodsDetail(opts: GoodsDetailOptions) {
  const { requests } = opts
  const page = usePageScope()
  const session = useSession()

  const goodsId = ref('')
  const goodsInfo = ref<GoodsInfo>({})
  const goodRate = ref('')
  const evaluation = ref<EvaluationBlock>({ records: [] })
  /** the reply carried a list of evaluations (an empty one too) */
  const hasRecords = ref(false)
  const freightTemplate = ref<FreightTemplate>({})
  const problem = ref<HtmlText>({})
  const bannerList = ref<string[]>([])
  const videoUrl = ref('')
  const loaded = ref(false)
  /** the goods did not come: why, in the service's words ('' when it said none); null otherwise */
  const failure = ref<string | null>(null)
  const groups = computed<SpecGroup[]>(() => goodsInfo.value.specificationList ?? [])
  const grpList = ref<RunningGroup[]>([])

  const panel = useDetailPanel()
  const { isCollection, collect: toggle } = useCollectToggle({
    send: (was) => requests.collection(was, goodsId.value),
    onLost: (e) => (opts.tellFailures ? toastReply(e) : noReply('collection')(e)),
  })
  const cartLock = useRequestLock()
  // a failed call (the page's own request without reply, or a refusal the client has shown)
  const failedAsk = { repeatFailure: opts.tellFailures }

  function noReply(what: string) {
    return (e: unknown) => log.log(`goods detail: ${what} got no reply`, e instanceof Error ? e.message : '')
  }

  function fill(data: GoodsDetail) {
    const info: GoodsInfo = { ...(data.goodsInfo ?? {}) }
    // a colour without sizes has nothing to choose
    info.specificationList = (Array.isArray(info.specificationList) ? info.specificationList : []).filter(
      (g) => Array.isArray(g?.specificationList) && g.specificationList.length > 0,
    )
    goodsInfo.value = info
    goodRate.value = text(data.goodRate)
    evaluation.value = evaluationBlock(data.evaluation, opts)
    hasRecords.value = Array.isArray(data.evaluation?.records)
    freightTemplate.value = { ...(data.freightTemplate ?? {}) }
    isCollection.value = truthyFlag(data.isCollection)
    bannerList.value = splitImages(info.imagesUrl)
    videoUrl.value = info.videoUrl ? info.videoUrl : ''
    loaded.value = true
    failure.value = null
  }

  let spinning = false
  function closeSpinner() {
    if (spinning) ui.hideLoading()
    spinning = false
  }
  if (opts.spinner) {
    onPageHide(closeSpinner)
    onPageUnload(closeSpinner)
  }

  function didNotCome(why: string) {
    if (!loaded.value) failure.value = why
  }
  function loadDetail() {
    failure.value = null
    if (opts.spinner) {
      ui.showLoading('')
      spinning = true
    }
    void page.ask(requests.detail(goodsId.value)).then((got) => {
      closeSpinner()
      if (got.kind === 'lost') return didNotCome('')
      if (got.kind === 'answered') return fill(got.reply.data ?? {})
      // no reply (the page's own request) or a refusal the client has shown
      if (got.failed) noReply('detail')(got.reply)
      didNotCome(replyMessage(got.reply))
    })
  }
  function loadQuestions() {
    void page.ask(requests.questions(), failedAsk).then((got) => {
      if (got.kind === 'answered') problem.value = { ...(got.reply.data ?? {}) }
      else if (got.kind === 'refused' && got.failed && !opts.tellFailures) noReply('common questions')(got.reply)
    })
  }
  /** asks for the goods and the common questions */
  function load(id: string) {
    goodsId.value = id
    loadDetail()
    loadQuestions()
  }

  /** asks for the groups running on a group goods; the pages send it themselves whatever their other requests */
  function loadGroups() {
    const fields = { page: 1, size: 10, goodsId: goodsId.value }
    const sent = rawRequest<Paged<RunningGroup>>(outsidePaths.groupsOfGoods(goodsId.value), {
      body: fields,
      label: 'groupsOfGoods',
    })
    void page.ask(sent).then((got) => {
      if (got.kind === 'answered') grpList.value = Array.isArray(got.reply.data?.rows) ? got.reply.data.rows : []
      else if (got.kind === 'refused' && got.failed) noReply('running groups')(got.reply)
    })
  }

  /** opens the specification chooser, or says there is nothing to choose */
  function openSpec() {
    if (!groups.value.length) return toast('暂无商品规格')
    panel.showSpec()
  }
  /** closes the chooser on its confirm; false (and a toast) when no value was there to choose */
  function closeWith(value: SpecValue | null): value is SpecValue {
    if (!value) {
      toast('暂无商品规格')
      return false
    }
    panel.closePanel()
    return true
  }

  // one cart request per tap of 确定, however fast the second tap comes; the indicator shows it is under way
  function addToCart(specId: unknown, num: number) {
    void cartLock.run(() =>
      page.ask(withLoading('', () => requests.cartAdd({ specId, num, goodsId: goodsId.value }))).then((got) => {
        if (got.kind === 'answered') toast('已加入购物车', 'plain', 'success')
        else if (got.kind === 'refused' && got.failed) noReply('cart')(got.reply)
      }),
    )
  }

  const opened = (what: string) => (p: Promise<unknown>) => void p.catch(noReply(what))
  /** true when signed in; otherwise the sign-in page replaces the detail */
  function gate(): boolean {
    if (session.signedIn) return true
    opened('login page')(replace(LOGIN_PAGE))
    return false
  }
  function collect() {
    if (opts.signInGate && !gate()) return
    void toggle()
  }
  function openService() {
    opened('service')(push(session.signedIn ? '/pages/index/kefu' : LOGIN_PAGE))
  }
  function openCartTab() {
    opened('cart tab')(switchTab('/pages/cart/index'))
  }
  function openEvaluations() {
    opened('evaluations')(push('/pages/discount/comment', { id: goodsId.value }))
  }
  /** a player that cannot play says why in a one-button dialog */
  function showVideoError(message: string) {
    if (!opts.quietVideos) opened('dialog')(ui.modal({ content: message, showCancel: false }))
  }

  return {
    page,
    noReply,
    goodsId,
    goodsInfo,
    goodRate,
    evaluation,
    hasRecords,
    freightTemplate,
    problem,
    bannerList,
    videoUrl,
    loaded,
    failure,
    groups,
    grpList,
    isCollection,
    ...panel,
    load,
    loadGroups,
    /** asks for the detail again, after it did not come */
    retry: loadDetail,
    openSpec,
    closeWith,
    gate,
    collect,
    addToCart,
    openService,
    openCartTab,
    openEvaluations,
    showVideoError,
  }
}
