import { fail, ok, type Reply, type Ctx, type Area } from '../lib/http'
import {
  addUser, appleSubOfToken, checkSmsCode, issueToken, publicUser, sendSmsCode, userByAppleId, userById, userByOpenId, userByPhone, useSmsCode,
  type DemoUser,
} from '../lib/users'

const PHONE = /^1(3|4|5|6|7|8|9)\d{9}$/
const PASSWORD = /^.{6,20}$/

const signedIn = (u: DemoUser): Reply => ok({ ...publicUser(u), userId: u.id, token: issueToken(u) })

/** checks phone and code of a form; a reply when they are refused */
function phoneAndCode(ctx: Ctx): Reply | null {
  const mobile = String(ctx.fields.mobile ?? '')
  if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
  const refused = checkSmsCode(mobile, ctx.fields.captcha)
  return refused ? fail(refused) : null
}

// Accounts: phone, WeChat and Apple sign-in, registration, password recovery and the user record.
const area: Area = {
  ops: {
    login(ctx) {
      const { mobile, password } = ctx.body
      const u = userByPhone(mobile)
      if (!u) return fail('该手机号未注册')
      if (!u.password || u.password !== String(password ?? '')) return fail('密码错误')
      return signedIn(u)
    },
    sendCode(ctx) {
      const mobile = String(ctx.fields.mobile ?? '')
      if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
      sendSmsCode(mobile)
      return ok(null, { msg: '验证码已发送' })
    },
    register(ctx) {
      const mobile = String(ctx.fields.mobile ?? '')
      const password = String(ctx.fields.password ?? '')
      const refused = phoneAndCode(ctx)
      if (refused) return refused
      if (!PASSWORD.test(password)) return fail('密码格式不对')
      if (userByPhone(mobile)) return fail('该手机号已注册')
      useSmsCode(mobile)
      addUser({ telephone: mobile, password })
      return ok(null, { msg: '注册成功，请登录' })
    },
    setNewPass(ctx) {
      const mobile = String(ctx.fields.mobile ?? '')
      const password = String(ctx.fields.password ?? '')
      const u = userByPhone(mobile)
      if (!u) return fail('该手机号未注册')
      const refused = phoneAndCode(ctx)
      if (refused) return refused
      if (!PASSWORD.test(password)) return fail('密码格式不对')
      useSmsCode(mobile)
      u.password = password
      return ok(null, { msg: '修改成功' })
    },
    firstWxLogin(ctx) {
      return ok({ flag: userByOpenId(ctx.fields.openId) ? 0 : 1 })
    },
    wxRegister(ctx) {
      const f = ctx.fields
      const openId = String(f.openId ?? '')
      if (!openId) return fail('微信授权信息缺失')
      if (userByOpenId(openId)) return fail('该微信已绑定手机号')
      const refused = phoneAndCode(ctx)
      if (refused) return refused
      const mobile = String(f.mobile)
      const known = userByPhone(mobile)
      if (known?.openId) return fail('该手机号已绑定其他微信')
      useSmsCode(mobile)
      if (known) known.openId = openId
      else {
        addUser({
          telephone: mobile,
          openId,
          unionId: f.unionId,
          nickname: String(f.nickName || `微信用户${mobile.slice(-4)}`),
          ...(f.headimgurl ? { headImg: String(f.headimgurl) } : {}),
          gender: Number(f.sex) || 0,
        })
      }
      return ok(null, { msg: '绑定成功' })
    },
    wxLogins(ctx) {
      const u = userByOpenId(ctx.fields.openId)
      if (!u) return fail('该微信未绑定手机号')
      return signedIn(u)
    },
    firstiosLogin(ctx) {
      return ok({ flag: !userByAppleId(ctx.fields.iosSub) })
    },
    IOSRegister(ctx) {
      const iosSub = String(ctx.fields.iosSub ?? '')
      if (!iosSub) return fail('Apple授权信息缺失')
      if (userByAppleId(iosSub)) return fail('该Apple ID已绑定手机号')
      const refused = phoneAndCode(ctx)
      if (refused) return refused
      const mobile = String(ctx.fields.mobile)
      const known = userByPhone(mobile)
      if (known?.appleId) return fail('该手机号已绑定其他Apple ID')
      useSmsCode(mobile)
      if (known) known.appleId = iosSub
      else addUser({ telephone: mobile, appleId: iosSub })
      return ok(null, { msg: '绑定成功' })
    },
    IOSLogins(ctx) {
      const sub = appleSubOfToken(ctx.fields.token)
      if (!sub) return fail('Apple授权已失效，请重新授权')
      const u = userByAppleId(sub)
      if (!u) return fail('该Apple ID未绑定手机号')
      return signedIn(u)
    },
    getUserInfo(ctx) {
      // a guest's unread check (no token, no id) has nothing unread rather than an error
      if (!ctx.user && String(ctx.fields.id ?? '') === '') return ok({ noReadCount: 0 })
      const u = ctx.user ?? userById(ctx.fields.id)
      if (!u) return fail('用户不存在')
      return ok(publicUser(u))
    },
    imSign(ctx) {
      if (!ctx.user) return fail('请先登录')
      return ok({ imSign: `demo-sig-${ctx.user.id}` })
    },
  },
}
export default area
