import { config } from '../../config'
import { launch, share, type ShareCard } from '../../runtime'
import logo from '../../static/logo.png'
import { text } from '../text'

/** the kinds of object a share link opens */
export const ShareLinkType = {
  group: 1,
  bargain: 2,
  goods: 3,
  flashSale: 4,
  post: 5,
  pointsGoods: 6,
} as const
export type ShareLinkKind = (typeof ShareLinkType)[keyof typeof ShareLinkType]

const blanks = ' '.repeat(27)
/** the card text of every object share (80 characters) */
export const ShareSummary = `dudaza${blanks}注册即送百元代金券${blanks}活动多多，抢完为止！！`
/** the text my bargains sends to QQ (79 characters) */
export const ShareSummaryBargainsQQ = `dudaza${blanks}注册即送百元代金券${blanks}活动多多,抢完为止 `
/** the card text of the invitation link */
export const InviteSummary = '【Pomelune】APP,快来注册吧!'
export const ShareTitle = 'Pomelune'
export const ShareLogo: string = logo

export const SHARE_PAGE = '/rirur5/mask.html'
export const INVITE_PAGE = '/rirur5/resgister.html'

// a service on this machine (the demo) serves plain http: a link forced to https would reach nothing
const LOOPBACK_HTTP = /^http:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i

/** the share pages' origin: https on the share or service host (plain http only on this machine) */
export function shareOrigin(): string {
  const host = (config.shareHost || config.serviceHost || launch.origin()).trim().replace(/\/+$/, '')
  if (/^https:\/\//i.test(host) || LOOPBACK_HTTP.test(host)) return host
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(host)) return host.replace(/^[a-z][a-z0-9+.-]*:\/\//i, 'https://')
  return `https://${host.replace(/^\/+/, '')}`
}

// Values come from the service and storage: encode them so none can add or bend a key.
function linkTo(page: string, pairs: [string, unknown][]): string {
  return `${shareOrigin()}${page}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`).join('&')}`
}

/** the web share page of one object: type, id, the sharer's userId (and inviteCode for bargains) */
export function ShareLink(type: ShareLinkKind, id: unknown, from: { userId: unknown; inviteCode?: unknown }): string {
  const pairs: [string, unknown][] = [
    ['type', type],
    ['id', id],
    ['userId', from.userId],
  ]
  if (from.inviteCode !== undefined) pairs.push(['inviteCode', from.inviteCode])
  return linkTo(SHARE_PAGE, pairs)
}

/** the flash sale's own key order: type, userId, id */
export function FlashSaleLink(id: unknown, userId: unknown): string {
  return linkTo(SHARE_PAGE, [
    ['type', ShareLinkType.flashSale],
    ['userId', userId],
    ['id', id],
  ])
}

/** the invitation's registration page of the inviting user */
export function InviteLink(userId: unknown): string {
  return linkTo(INVITE_PAGE, [['userId', userId]])
}

export type ShareProvider = 'weixin' | 'qq'
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'
/** what the share popup reports: where to share */
export interface ShareTarget {
  provider: ShareProvider
  scene?: ShareScene
}

/** the card handed to the platform; WeChat alone takes a scene */
export function shareCard(target: ShareTarget, href: string, summary: string = ShareSummary): ShareCard {
  const card: ShareCard = { provider: target.provider, type: 0, href, title: ShareTitle, summary, imageUrl: ShareLogo }
  if (target.provider === 'weixin') card.scene = target.scene ?? 'WXSceneSession'
  return card
}

/** builds the card and hands it to the platform; rejects when the share failed */
export function shareTo(target: ShareTarget, href: string, summary?: string): Promise<void> {
  return share.share(shareCard(target, href, summary))
}
