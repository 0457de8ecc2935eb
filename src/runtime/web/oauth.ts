import type { OAuthBackend } from '../types'

// No WeChat or Apple here: a fixed test profile that the demo service knows.
export function webOAuth(): OAuthBackend {
  return {
    async login(provider) {
      if (provider === 'apple') return { openId: 'apple-demo-user', user: 'apple-demo-user', nickName: 'Apple用户', identityToken: 'demo' }
      return { openId: 'wx-demo-openid', nickName: '微信用户', avatarUrl: '/static/logo.png', gender: 2, unionId: 'wx-demo-union' }
    },
  }
}
