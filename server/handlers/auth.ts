import { fail, ok, type Area } from '../lib/http'
import { issueToken, publicUser, userById, userByPhone } from '../lib/users'

// Accounts: sign-in and the user record.
const area: Area = {
  ops: {
    login(ctx) {
      const { mobile, password } = ctx.body
      const u = userByPhone(mobile)
      if (!u) return fail('该手机号未注册')
      if (u.password !== String(password ?? '')) return fail('密码错误')
      return ok({ ...publicUser(u), userId: u.id, token: issueToken(u) })
    },
    getUserInfo(ctx) {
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
