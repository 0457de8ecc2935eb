import { test as base, expect, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { PHONE } from './phone'

/** nothing off loopback: the demo mall is all there is */
export const loopbackOnly = (page: Page) =>
  page.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (r) =>
    r.request().url().startsWith('data:') ? r.continue() : r.abort(),
  )

/** a second shopper's browser: the same phone, a context of its own */
export const otherPhone = (browser: Browser, baseURL?: string) => browser.newContext({ ...PHONE, baseURL })

// Every browser test starts from a freshly seeded demo mall and blocks traffic off loopback.
export const test = base.extend<{ app: Page }>({
  app: async ({ page, request }, use) => {
    await request.post('/__demo/reset')
    await loopbackOnly(page)
    await use(page)
  },
})
export { expect }

/** signs the demo user in by storing what the sign-in page stores */
export async function signIn(page: Page, baseURL: string): Promise<void> {
  const res = await page.request.post(`${baseURL}/api/api/auth/login`, {
    data: { mobile: '13800000000', password: '123456' },
  })
  const body = await res.json()
  await page.addInitScript((d) => {
    const set = (k: string, v: unknown) => localStorage.setItem('pml:' + k, JSON.stringify(v))
    set('token', d.token)
    set('userId', d.userId)
    set('headImg', d.headImg)
    set('isMember', d.isMember)
    set('isLoginOut', false)
  }, body.data)
}

/** signs the demo user in on `request` and returns a poster of service calls made with their token */
export async function callAsDemoUser(request: APIRequestContext) {
  const login = await (
    await request.post('/api/api/auth/login', { data: { mobile: '13800000000', password: '123456' } })
  ).json()
  const headers = { token: login.data.token as string }
  return async (path: string, data: unknown = {}) => (await request.post(path, { data, headers })).json()
}
