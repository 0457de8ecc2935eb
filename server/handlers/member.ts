import type { Article, Collections, GoodsCard } from '../../src/common/api/records'
import { goodsById, goodsCard, homeSeed } from '../lib/catalog'
import { BAD_FIELDS, MEDIA_ADDRESS_MAX, mediaOf, textOf } from '../lib/fields'
import { fail, ok, pageOf, signedIn, type Area, type Ctx, type Reply } from '../lib/http'
import { readSeed } from '../lib/seed'
import { checkSmsCode, userByPhone, useSmsCode } from '../lib/users'
import { collectedIds } from '../lib/collections'
import { ordersOf } from '../lib/orders'
import { postRowsByIds } from '../lib/posts'

// The member centre: order counters, help centre, version record with its demo switch,
// profile changes, the phone change and the collections.

interface MemberSeed {
  helpCenter: { title: string; content: string }[]
  newVersion: { appVersion: string; appLink: string }
}

const PHONE = /^1(3|4|5|6|7|8|9)\d{9}$/
const NICK = /^[\u4E00-\u9FA5A-Za-z0-9]{4,20}$/
const DAY_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const PROFILE_FIELDS = ['headImg', 'gender', 'brithDay', 'nickname'] as const

let seed: MemberSeed
/** the version record every platform gets while the demo switch is on */
let offered: { appVersion: string; appLink: string } | null = null

/** the goods a user collected on their detail pages, newest first */
function collectedGoods(userId: number): GoodsCard[] {
  return collectedIds(userId, 1)
    .reverse()
    .map(goodsById)
    .filter((g): g is NonNullable<typeof g> => !!g)
    .map(goodsCard)
}

const collection = signedIn((ctx: Ctx<'myCollection' | 'lookColletion'>, u): Reply<Collections> => {
  const type = Number(ctx.fields.type)
  if (type !== 1 && type !== 2) return fail('收藏类型不正确')
  // posts are collected on the post detail into the same store, and lib/posts.ts draws their rows
  const rows: (GoodsCard | Article)[] =
    type === 1 ? collectedGoods(u.id) : postRowsByIds(collectedIds(u.id, 2).reverse())
  // one kind per list: the client's row type reads the fields of both
  const page = pageOf(rows as (GoodsCard & Article)[], ctx.fields.page, ctx.fields.size)
  return ok({ pageList: page, total: page.total })
})

const area: Area = {
  reset() {
    seed = readSeed<MemberSeed>('member.json')
    offered = null
  },
  ops: {
    orderCount: signedIn((ctx, u) => {
      const list = ordersOf(u.id)
      const count = (test: (o: (typeof list)[number]) => boolean) => list.filter(test).length
      return ok({
        count1: count((o) => o.status === 101),
        count2: count((o) => o.status === 102),
        count3: count((o) => o.status === 103),
        count4: count((o) => o.status === 104 && !o.isEvaluation),
        count5: count((o) => o.refundStatus === 2 || o.refundStatus === 3),
      })
    }),
    helpCenter() {
      return ok(seed.helpCenter)
    },
    appSystemVersion(ctx) {
      if (offered) return ok({ ...offered })
      const v = homeSeed().versions[String(ctx.params.type ?? ctx.fields.type)]
      return v ? ok(v) : fail('暂无版本信息')
    },
    updateUserInfo: signedIn((ctx, u) => {
      const given = PROFILE_FIELDS.filter((f) => ctx.body[f] !== undefined)
      if (given.length !== 1) return fail('每次只能修改一项资料')
      const field = given[0]
      const value = textOf(ctx.body[field], MEDIA_ADDRESS_MAX)
      if (value === null) return BAD_FIELDS
      if (field === 'nickname') {
        // the page sends the name with the blanks typed around it: what is checked is what is kept
        const nickname = value.trim()
        if (!NICK.test(nickname)) return fail('昵称格式不正确')
        u.nickname = nickname
      } else if (field === 'gender') {
        if (!['0', '1', '2'].includes(value)) return fail('性别不正确')
        u.gender = Number(value)
      } else if (field === 'brithDay') {
        if (!DAY_TIME.test(value)) return fail('出生日期格式不正确')
        u.brithDay = value
      } else {
        if (!value) return fail('头像不能为空')
        // an avatar is a picture the service stores itself: no other host, no javascript: address
        if (mediaOf(value, ctx.origin) === null) return BAD_FIELDS
        u.headImg = value
      }
      return ok(null, { msg: '修改成功' })
    }),
    retrieveCode(ctx) {
      const mobile = String(ctx.fields.mobile ?? '')
      if (ctx.user && ctx.user.telephone !== mobile) return fail('手机号与当前账号不一致')
      const refused = checkSmsCode(mobile, ctx.fields.captcha)
      // the code serves again for the second step, which uses it up
      return refused ? fail(refused) : ok(null, { msg: '验证成功' })
    },
    resetPhone: signedIn((ctx, u) => {
      const mobile = String(ctx.fields.mobile ?? '')
      if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
      const oldRefused = checkSmsCode(u.telephone, ctx.fields.oldPassword)
      if (oldRefused) return fail('原手机号验证已失效，请重新验证')
      const refused = checkSmsCode(mobile, ctx.fields.captcha)
      if (refused) return fail(refused)
      const holder = userByPhone(mobile)
      if (holder && holder !== u) return fail('该手机号已被其他账号绑定')
      useSmsCode(u.telephone)
      useSmsCode(mobile)
      u.telephone = mobile
      return ok(null, { msg: '绑定成功' })
    }),
    myCollection: collection,
    lookColletion: collection,
  },
  paths: [
    {
      // {appVersion?, appLink?} offers that record to every platform; {off: true} goes back to the seeded one
      method: 'POST',
      path: '/__demo/version',
      handler(ctx) {
        if (ctx.body.off) offered = null
        else
          offered = {
            appVersion: String(ctx.body.appVersion ?? seed.newVersion.appVersion),
            appLink: String(ctx.body.appLink ?? seed.newVersion.appLink),
          }
        return ok(offered)
      },
    },
  ],
}
export default area
