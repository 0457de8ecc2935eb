/*
 * Forwards a provider sign-in to the platform installed at call time.
 */
import { platform } from './platform'

export const oauth = {
  login: (provider: 'weixin' | 'apple') => platform().oauth.login(provider),
}
