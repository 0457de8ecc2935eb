/*
 * Holds the fixed entries of a personal page: order shortcuts, a grid of links, and the rule for
 * badge text. Both tables are plain data, with bundled images as icons and page routes as urls. An
 * order entry carries the key of its count rather than the count itself, so the numbers stay
 * outside and go through badgeText as they are shown.
 */
import coupon from '../../../static/my/coupon.png'
import collect from '../../../static/my/collect.png'
import security from '../../../static/my/security.png'
import points from '../../../static/my/points.png'
import help from '../../../static/my/help.png'
import feedback from '../../../static/my/feedback.png'
import service from '../../../static/my/service.png'
import team from '../../../static/my/team.png'
import income from '../../../static/my/income.png'
import promote from '../../../static/my/promote.png'
import bargain from '../../../static/my/bargain.png'
import group from '../../../static/my/group.png'
import invite from '../../../static/my/invite.png'
import post from '../../../static/my/post.png'
import orderPay from '../../../static/my/order-pay.png'
import orderShip from '../../../static/my/order-ship.png'
import orderReceive from '../../../static/my/order-receive.png'
import orderComment from '../../../static/my/order-comment.png'
import orderAfter from '../../../static/my/order-after.png'

/**
 * A closed union, so a mistyped key in the order table fails to compile.
 */
export type CounterKey = 'count1' | 'count2' | 'count3' | 'count4' | 'count5'

export interface OrderEntry {
  label: string
  counter: CounterKey
  icon: string
  url: string
  /**
   * Left out where the url needs no parameters, as for the after-sales entry.
   */
  query?: Record<string, number>
}
export interface GridEntry {
  label: string
  icon: string
  url: string
}

export const ORDER_LIST = '/pages/order/myOrder'

/**
 * The status in a query runs in step with the counter's digit: count3 sits beside status 3. The
 * last entry has a counter too, but opens its own page without a status.
 */
export const ORDER_ENTRIES: OrderEntry[] = [
  { label: '待付款', counter: 'count1', icon: orderPay, url: ORDER_LIST, query: { status: 1 } },
  { label: '待发货', counter: 'count2', icon: orderShip, url: ORDER_LIST, query: { status: 2 } },
  { label: '待收货', counter: 'count3', icon: orderReceive, url: ORDER_LIST, query: { status: 3 } },
  { label: '待评价', counter: 'count4', icon: orderComment, url: ORDER_LIST, query: { status: 4 } },
  { label: '售后服务', counter: 'count5', icon: orderAfter, url: '/pages/order/AfterSales' },
]

/**
 * Each url is a path from the route table with a slash in front, capitals included.
 */
export const GRID_ENTRIES: GridEntry[] = [
  { label: '优惠券', icon: coupon, url: '/pages/discount/Mycoupon' },
  { label: '我的收藏', icon: collect, url: '/pages/my/myCollection' },
  { label: '账户安全', icon: security, url: '/pages/my/security' },
  { label: '积分中心', icon: points, url: '/pages/integralcenter/integralcenter' },
  { label: '帮助中心', icon: help, url: '/pages/my/helpCenter' },
  { label: '意见反馈', icon: feedback, url: '/pages/index/errors' },
  { label: '在线客服', icon: service, url: '/pages/index/sessionlist' },
  { label: '我的团队', icon: team, url: '/pages/myteam/index' },
  { label: '我的收益', icon: income, url: '/pages/profit/index' },
  { label: '我要推广', icon: promote, url: '/pages/extension/index' },
  { label: '我的砍价', icon: bargain, url: '/pages/bargainfor/mybargain' },
  { label: '我的拼团', icon: group, url: '/pages/grpbuy/mygrp' },
  { label: '邀请奖励', icon: invite, url: '/pages/Inviterewards/index' },
  { label: '我的发布', icon: post, url: '/pages/my/mypost' },
]

/** a counter's badge: none at 0, the number below 99, else "99+" */
export function badgeText(n: unknown): string {
  // A count may arrive as text, so "5" gives 5; undefined, null and non-numeric text become 0 and
  // show no badge.
  const v = Number(n) || 0
  if (v <= 0) return ''
  // The bound is strict: 98 stays "98", while 99 itself already becomes "99+".
  return v < 99 ? String(v) : '99+'
}
