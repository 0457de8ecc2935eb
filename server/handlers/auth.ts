import type { SignIn } from '../../src/common/api/records'
import { BAD_FIELDS, mediaOf, optionalTextOf, stringOf, textOf } from '../lib/fields'
import { fail, ok, type Reply, type Ctx, type Area } from '../lib/http'
import {
  addUser,
  appleSubOfToken,
  checkSmsCode,
  issueToken,
  publicUser,
  recordSignIn,
  sendSmsCode,
  signInLocked,
  SIGN_IN_LOCKED,
  userByAppleId,
  userByOpenId,
  userByPhone,
  useSmsCode,
  type DemoUser,
} from '../lib/users'

const PHONE = /^1(3|4|5|6|7|8|9)\d{9}$/
const PASSWORD = /^.{6,20}$/

/** the forms that carry a phone and its SMS code */
type CodeForm = 'register' | 'setNewPass' | 'wxRegister' | 'IOSRegister'

const signInReply = (u: DemoUser, ctx: Ctx): Reply<SignIn> =>
  ok({ ...publicUser(u, ctx.origin), userId: u.id, token: issueToken(u) })

/** the phone of a form, '' when it is no phone number */
const phoneOf = (ctx: Ctx<'sendCode' | CodeForm>) => {
  const mobile = textOf(ctx.fields.mobile, 11) ?? ''
  return PHONE.test(mobile) ? mobile : ''
}
/** the new password of a form: a string of 6 to 20 characters, or null */
const newPasswordOf = (ctx: Ctx<'register' | 'setNewPass'>) => {
  const password = stringOf(ctx.fields.password, 20)
  return password !== null && PASSWORD.test(password) ? password : null
}
/** a sign-in id of a form (an open id, an Apple user id), or null when it is no fitting text */
const idOf = (v: unknown) => stringOf(v, 256)

/** checks phone and code of a form; a reply when they are refused */
function phoneAndCode(ctx: Ctx<CodeForm>): Reply | null {
  const mobile = phoneOf(ctx)
  if (!mobile) return fail('请输入正确的手机号')
  if (textOf(ctx.fields.captcha, 8) === null) return fail('验证码错误')
  const refused = checkSmsCode(mobile, ctx.fields.captcha)
  return refused ? fail(refused) : null
}

// Accounts: phone, WeChat and Apple sign-in, registration, password recovery and the user record.
const area: Area = {
  ops: {
    login(ctx) {
      const mobile = textOf(ctx.body.mobile, 20)
      const password = stringOf(ctx.body.password, 64)
      if (mobile === null || password === null) return BAD_FIELDS
      const u = userByPhone(mobile)
      if (!u) return fail('该手机号未注册')
      if (signInLocked(u.telephone)) return fail(SIGN_IN_LOCKED)
      const right = !!u.password && u.password === password
      recordSignIn(u.telephone, right)
      return right ? signInReply(u, ctx) : fail('密码错误')
    },
    sendCode(ctx) {
      const mobile = phoneOf(ctx)
      if (!mobile) return fail('请输入正确的手机号')
      const refused = sendSmsCode(mobile)
      return refused ? fail(refused) : ok(null, { msg: '验证码已发送' })
    },
    register(ctx) {
      const mobile = phoneOf(ctx)
      const password = newPasswordOf(ctx)
      const refused = phoneAndCode(ctx)
      if (refused) return refused
      if (password === null) return fail('密码格式不对')
      if (userByPhone(mobile)) return fail('该手机号已注册')
      useSmsCode(mobile)
      addUser({ telephone: mobile, password })
      return ok(null, { msg: '注册成功，请登录' })
    },
    setNewPass(ctx) {
      const mobile = phoneOf(ctx)
      const password = newPasswordOf(ctx)
      const u = mobile ? userByPhone(mobile) : null
      if (!u) return fail('该手机号未注册')
      const refused = phoneAndCode(ctx)
      if (refused) return refused
      if (password === null) return fail('密码格式不对')
      useSmsCode(mobile)
      u.password = password
      return ok(null, { msg: '修改成功' })
    },
    firstWxLogin(ctx) {
      return ok({ flag: userByOpenId(idOf(ctx.fields.openId)) ? 0 : 1 })
    },
    wxRegister(ctx) {
      const f = ctx.fields
      const openId = idOf(f.openId) ?? ''
      if (!openId) return fail('微信授权信息缺失')
      const unionId = optionalTextOf(f.unionId, 256)
      const nickName = optionalTextOf(f.nickName, 40)
      const headimgurl = optionalTextOf(f.headimgurl, 1024)
      if (unionId === null || nickName === null || headimgurl === null || optionalTextOf(f.sex, 2) === null)
        return BAD_FIELDS
      if (userByOpenId(openId)) return fail('该微信已绑定手机号')
      const refused = phoneAndCode(ctx)
      if (refused) return refused
      const mobile = phoneOf(ctx)
      const known = userByPhone(mobile)
      if (known?.openId) return fail('该手机号已绑定其他微信')
      useSmsCode(mobile)
      if (known) known.openId = openId
      else {
        addUser({
          telephone: mobile,
          openId,
          unionId,
          nickname: nickName || `微信用户${mobile.slice(-4)}`,
          // the record shows only pictures of the service's own; any other avatar leaves the default one
          ...(headimgurl && mediaOf(headimgurl, ctx.origin) ? { headImg: headimgurl } : {}),
          gender: Number(f.sex) || 0,
        })
      }
      return ok(null, { msg: '绑定成功' })
    },
    wxLogins(ctx) {
      const u = userByOpenId(idOf(ctx.fields.openId))
      if (!u) return fail('该微信未绑定手机号')
      return signInReply(u, ctx)
    },
    firstiosLogin(ctx) {
      return ok({ flag: !userByAppleId(idOf(ctx.fields.iosSub)) })
    },
    IOSRegister(ctx) {
      const iosSub = idOf(ctx.fields.iosSub) ?? ''
      if (!iosSub) return fail('Apple授权信息缺失')
      if (userByAppleId(iosSub)) return fail('该Apple ID已绑定手机号')
      const refused = phoneAndCode(ctx)
      if (refused) return refused
      const mobile = phoneOf(ctx)
      const known = userByPhone(mobile)
      if (known?.appleId) return fail('该手机号已绑定其他Apple ID')
      useSmsCode(mobile)
      if (known) known.appleId = iosSub
      else addUser({ telephone: mobile, appleId: iosSub })
      return ok(null, { msg: '绑定成功' })
    },
    IOSLogins(ctx) {
      const sub = appleSubOfToken(stringOf(ctx.fields.token, 8192))
      if (!sub) return fail('Apple授权已失效，请重新授权')
      const u = userByAppleId(sub)
      if (!u) return fail('该Apple ID未绑定手机号')
      return signInReply(u, ctx)
    },
    getUserInfo(ctx) {
      // the record is the signed-in user's own; anyone else learns only that nothing is unread
      if (!ctx.user) return ok({ noReadCount: 0 })
      return ok(publicUser(ctx.user, ctx.origin))
    },
    imSign(ctx) {
      if (!ctx.user) return fail('请先登录')
      return ok({ imSign: `demo-sig-${ctx.user.id}` })
    },
  },
}
export default area
