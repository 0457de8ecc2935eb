/*
 * Declares the app's pages and tab bar, and turns a route path into the Vue component to show.
 * loadPage first looks among the pages opened before, then imports the entry page directly or asks
 * the page table for any other path. A path without a component gets a small wrapper around
 * PendingPage that carries the route's title. Two module-level maps keep real pages and wrappers
 * apart, so a repeated open gets the same component object back.
 */
import { defineComponent, h, type Component } from 'vue'
import type { RouteInfo } from './runtime/navigation'

// Every page of the app with its window settings; the first entry is the entry page.
export interface RouteDef extends RouteInfo {
  /** a sub-window declared by the page */
  subWindow?: { id: string; path: string }
}

/**
 * Paths are written without a leading slash, and loadPage compares them exactly, so capitals
 * count. A title need not be unique: several routes share 折扣商品. Pages marked tab: true are the
 * ones the tab bar below lists, so adding or removing a tab means changing both places.
 */
export const routes: RouteDef[] = [
  { path: 'pages/index/guide', title: '引导页', quit: true, noTitleBar: true },
  { path: 'pages/index/index', title: '首页', tab: true, quit: true, pullToRefresh: true },
  { path: 'pages/index/textDetail', title: '富文本', noTitleBar: true },
  { path: 'pages/index/login', title: '登录' },
  { path: 'pages/index/kefu', title: '客服' },
  { path: 'pages/motherclass/PostResult', title: '发帖成功或失败' },
  { path: 'pages/index/sessionlist', title: '会话列表' },
  { path: 'pages/my/mypost', title: '我的发布', subWindow: { id: 'popup', path: 'pages/my/bigVideo' } },
  { path: 'pages/index/userchat', title: '用户聊天' },
  { path: 'pages/index/paySuccuss', title: '意见反馈成功页面', pullToRefresh: true },
  { path: 'pages/myteam/index', title: '我的团队', pullToRefresh: true, whiteStatusText: true },
  { path: 'pages/order/afterKinds', title: '申请售后', pullToRefresh: true },
  { path: 'pages/grpbuy/mygrp', title: '我的团购', pullToRefresh: true },
  { path: 'pages/index/errors', title: '意见反馈', pullToRefresh: true },
  { path: 'pages/discount/index', title: '折扣商品', pullToRefresh: true },
  { path: 'pages/motherclass/lifeDetail', title: '折扣商品', pullToRefresh: true },
  { path: 'pages/discount/Mycoupon', title: '我的优惠券', pullToRefresh: true },
  { path: 'pages/discount/coupons', title: '优惠券', pullToRefresh: true },
  { path: 'pages/discount/discountDetail', title: '折扣商品', pullToRefresh: true },
  { path: 'pages/discount/fillOrder', title: '填写订单' },
  { path: 'pages/bargainfor/fillOrder', title: '砍价填写订单' },
  { path: 'pages/discount/comment', title: '评价', pullToRefresh: true },
  { path: 'pages/discount/paySuccess', title: '折扣付款成功失败', pullToRefresh: true },
  { path: 'pages/integralcenter/paysuccess', title: '支付成功失败页面', pullToRefresh: true },
  { path: 'pages/vip/index', title: 'vip', whiteStatusText: true },
  { path: 'pages/rankinglist/index', title: '排行榜' },
  { path: 'pages/my/index', title: '我的', tab: true, quit: true, whiteStatusText: true },
  { path: 'pages/cart/index', title: '购物车', tab: true, quit: true },
  { path: 'pages/classify/index', title: '分类', tab: true, quit: true },
  { path: 'pages/index/register', title: '注册' },
  { path: 'pages/index/Agreement', title: '用户服务协议' },
  { path: 'pages/index/findPass', title: '找回密码' },
  { path: 'pages/index/areaChose', title: '城市列表' },
  { path: 'pages/profit/index', title: '我的收益', whiteStatusText: true },
  { path: 'pages/profit/ljwithdrawal', title: '立即提现' },
  { path: 'pages/profit/txrecord', title: '提现记录' },
  { path: 'pages/my/bindset', title: '绑定设置' },
  { path: 'pages/Inviterewards/index', title: '邀请奖励' },
  { path: 'pages/extension/index', title: '我要推广', whiteStatusText: true },
  { path: 'pages/index/indexSearch', title: '搜索' },
  { path: 'pages/index/message', title: '消息' },
  { path: 'pages/index/notice', title: '通知消息' },
  { path: 'pages/index/noticeDetail', title: '通知消息详情' },
  { path: 'pages/index/sysnotice', title: '系统消息' },
  { path: 'pages/grpbuy/grpbuygood', title: '团购商品' },
  { path: 'pages/grpbuy/grpDetail', title: '团购商品' },
  { path: 'pages/grpbuy/launchagrp', title: '发起拼团' },
  { path: 'pages/grpbuy/invgrp', title: '邀请拼团' },
  { path: 'pages/grpbuy/joingrp', title: '加入拼团' },
  { path: 'pages/motherclass/motherclass', title: '母婴课堂' },
  { path: 'pages/index/bannerDetail', title: 'banner详情' },
  { path: 'pages/motherclass/uploadRepord', title: '视频发帖' },
  { path: 'pages/index/micropageList', title: '列表详情页' },
  { path: 'pages/motherclass/mcdetail', title: '母婴课堂详情' },
  { path: 'pages/motherclass/evaDetail', title: '母婴课堂评价' },
  { path: 'pages/integralcenter/integralcenter', title: '积分中心' },
  { path: 'pages/integralcenter/pitgdDetail', title: '商品详情', nativeTitleBar: true },
  { path: 'pages/integralcenter/pointDetail', title: '积分明细' },
  { path: 'pages/integralcenter/Integralrule', title: '积分规则' },
  { path: 'pages/integralcenter/exchange', title: '商品兑换' },
  { path: 'pages/bargainfor/index', title: '砍价' },
  { path: 'pages/index/mhealth', title: '母婴健康' },
  { path: 'pages/bargainfor/mybargain', title: '我的砍价' },
  { path: 'pages/bargainfor/bargaindetails', title: '砍价详情' },
  { path: 'pages/bargainfor/bargainfor', title: '砍价拿' },
  { path: 'pages/motherclass/report', title: '举报' },
  { path: 'pages/index/wxLogin', title: '微信登录' },
  { path: 'pages/my/bindaccount', title: '绑定资金账户' },
  { path: 'pages/index/bindPhone', title: '绑定手机号' },
  { path: 'pages/classify/search', title: '搜索' },
  { path: 'pages/classify/ordinaryDetail', title: '商品详情', nativeTitleBar: true },
  { path: 'pages/classify/Featured', title: '精选推荐' },
  { path: 'pages/my/myInfo', title: '我的信息' },
  { path: 'pages/my/set', title: '设置' },
  { path: 'pages/my/updateName', title: '编辑昵称' },
  { path: 'pages/my/security', title: '账号安全' },
  { path: 'pages/my/updatePhone', title: '绑定新手机号' },
  { path: 'pages/my/bindPhone', title: '绑定新手机号' },
  { path: 'pages/my/setPass', title: '设置登录密码' },
  { path: 'pages/my/version', title: '版本更新' },
  { path: 'pages/my/myAddress', title: '我的收货地址' },
  { path: 'pages/my/about', title: '关于我们' },
  { path: 'pages/my/exitAddress', title: '创建收货地址' },
  { path: 'pages/my/myCollection', title: '我的收藏' },
  { path: 'pages/my/helpCenter', title: '帮助中心' },
  { path: 'pages/order/myOrder', title: '我的订单' },
  { path: 'pages/order/orderDetail', title: '订单详情' },
  { path: 'pages/order/cancelOrder', title: '取消订单' },
  { path: 'pages/order/progress', title: '进度' },
  { path: 'pages/order/expressInfo', title: '物流信息' },
  { path: 'pages/index/recommend', title: '推荐商品' },
  { path: 'pages/order/AfterSales', title: '售后服务' },
  { path: 'pages/order/ApplyInvoice', title: '申请发票' },
  { path: 'pages/order/ApplyReturn', title: '申请退货' },
  { path: 'pages/order/ApplyReturnShop', title: '申请退货' },
  { path: 'pages/order/UserEvaluation', title: '评价' },
  { path: 'pages/order/saleRecord', title: '售后记录' },
  { path: 'components/commentContent', title: '', bare: true },
]
/**
 * Must stay equal to the first route's path and to the page that preloadEntryPage imports, because
 * loadPage uses it to decide which of the two imports to run.
 */
export const ENTRY_PAGE = 'pages/index/guide'

/**
 * The pagePath values repeat route paths letter for letter, without a leading slash. The icon
 * names are bare file names, so whoever draws the bar has to supply their folder.
 */
export const tabBar = {
  color: '#444444',
  selectedColor: '#FF536A',
  backgroundColor: '#ffffff',
  height: 55,
  fontSize: 12,
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'index.png', selectedIconPath: 'sindex.png' },
    { pagePath: 'pages/classify/index', text: '分类', iconPath: 'class.png', selectedIconPath: 'sclass.png' },
    { pagePath: 'pages/cart/index', text: '购物车', iconPath: 'cart.png', selectedIconPath: 'scart.png' },
    { pagePath: 'pages/my/index', text: '我的', iconPath: 'my.png', selectedIconPath: 'smy.png' },
  ],
}

// One file per route: the file path is the route path. Pages load on first open.
/** fetches the table of the other pages ahead of the first page opened from the launch page */
export const preloadPageTable = () => import('./page-files')
/** the launch page, which start-up fetches beside the rest of the app; it does not wait for the page table */
export const preloadEntryPage = () => import('./pages/index/guide.vue')

// a page opened once opens again without a trip through the module loader
const loaded = new Map<string, Component>()

/**
 * Gives the component of a route path, which must have no leading slash. A failed import rejects
 * the call and leaves nothing in the map, so a later call goes through the import again. Two calls
 * for the same new path may both get past the lookup; they then import the same modules, and the
 * second simply writes the entry again.
 */
export async function loadPage(path: string): Promise<Component> {
  const known = loaded.get(path)
  if (known) return known
  // The entry page has its own import so that opening it doesn't pull in the page table. Any other
  // path waits for the table first and then for the component the table gives.
  const page =
    path === ENTRY_PAGE ? (await preloadEntryPage()).default : await (await preloadPageTable()).pageComponent(path)
  if (!page) {
    const { default: stand } = await import('./components/PendingPage.vue')
    return placeholderPage(stand, routes.find((r) => r.path === path)?.title ?? path)
  }
  // Reached only with a real component, which later calls for this path return without any import.
  loaded.set(path, page)
  return page
}

/**
 * Keyed by title, not path, so routes with the same title share one wrapper; it depends on nothing
 * but the title.
 */
const placeholders = new Map<string, Component>()
/** the stand-in of a route whose page is not built yet */
function placeholderPage(PendingPage: Component, title: string): Component {
  // Vue tells components apart by object identity. A fresh wrapper on each call would count as a
  // different component and be mounted anew, so the first one made for a title is kept.
  let c = placeholders.get(title)
  if (!c) {
    c = defineComponent({
      name: 'PendingPage',
      // The title is held by the closure, so the wrapper needs no props and can be used like any
      // other page component.
      setup: () => () => h(PendingPage, { title }),
    })
    placeholders.set(title, c)
  }
  return c
}
