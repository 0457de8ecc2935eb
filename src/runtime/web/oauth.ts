import type { OAuthBackend } from '../types'

// No WeChat or Apple in a browser: each sign-in answers at once with a fixed test profile.
// The demo service starts with neither account bound, so the first sign-in leads to the
// phone binding and every later one signs the bound account in.
export const DEMO_WECHAT_PROFILE = Object.freeze({
  openId: 'oDemoWx0001pomelune',
  unionId: 'uDemoWx0001pomelune',
  nickName: '微信用户',
  avatarUrl: '/media/avatar-2.svg',
  gender: 2,
})
// an unsigned identity token whose "sub" is the Apple user id; the demo service reads the sub
export const DEMO_APPLE_USER = '001234.demoappleuser.0001'
export const DEMO_APPLE_TOKEN =
  'eyJhbGciOiJub25lIiwidHlwIjoiSldUIn0.eyJpc3MiOiJodHRwczovL2FwcGxlaWQuYXBwbGUuY29tIiwiYXVkIjoiY29tLnBvbWVsdW5lLmFwcCIsInN1YiI6IjAwMTIzNC5kZW1vYXBwbGV1c2VyLjAwMDEifQ.'

export function webOAuth(): OAuthBackend {
  return {
    async login(provider) {
      if (provider === 'apple')
        return { openId: DEMO_APPLE_USER, user: DEMO_APPLE_USER, identityToken: DEMO_APPLE_TOKEN }
      return { ...DEMO_WECHAT_PROFILE }
    },
  }
}
