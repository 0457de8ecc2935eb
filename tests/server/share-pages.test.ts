// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './demo'

/**
 * Two servers run side by side: this one derives its links from the address it answers at, the
 * other from a configured origin. Links are first compared as the service hands them out, then the
 * pages they lead to are opened and the app address inside is read from the HTML.
 */
const demo = useDemoServer()
const configured = useDemoServer({ origin: 'http://192.168.1.20:8080/' })

/**
 * Takes the base address so that the same login and user query can be put to either server.
 */
async function userOf(base: string) {
  const login = await fetch(base + '/api/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000000', password: '123456' }),
  }).then((r) => r.json())
  const info = await fetch(base + '/api/api/auth/findUserInfo', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: login.data.token },
    body: JSON.stringify({ id: 8 }),
  }).then((r) => r.json())
  return { login: login.data, info: info.data }
}

describe('the invitation link the demo hands out', () => {
  it('leads to the registration page of the service that answered, at its own address', async () => {
    const { login, info } = await userOf(demo.url())
    expect(info.shareRegisterUrl).toBe(`${demo.url()}/rirur5/resgister.html?userId=8`)
    expect(login.shareRegisterUrl).toBe(info.shareRegisterUrl)
    // The request goes to the server's real address, yet the link carries the configured origin.
    // That origin ends in a slash, and the link must not contain two in a row.
    expect((await userOf(configured.url())).info.shareRegisterUrl).toBe(
      'http://192.168.1.20:8080/rirur5/resgister.html?userId=8',
    )
  })
})

describe('the share pages', () => {
  const open = async (path: string) => {
    // Redirects are not followed, so a status of 200 shows that the page itself answered.
    const res = await fetch(demo.url() + path, { redirect: 'manual' })
    return { res, html: await res.text() }
  }
  // Returns the raw HTML up to the closing quote, with ampersands still escaped, which is why the
  // expected addresses are written in escaped form.
  const target = (html: string) => html.match(/url=([^"]*)"/)?.[1]

  it.each([
    ['/rirur5/mask.html?type=3&id=25&userId=8', '/?type=3&amp;id=25&amp;userId=8'],
    ['/rirur5/mask.html?type=2&id=7&userId=8&inviteCode=KJ1', '/?type=2&amp;id=7&amp;userId=8&amp;inviteCode=KJ1'],
    ['/rirur5/resgister.html?userId=8', '/?userId=8'],
    ['/rirur5/mask.html', '/'],
  ])('%s opens the app with the link query as launch arguments', async (path, to) => {
    const { res, html } = await open(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(target(html)).toBe(to)
    expect(html).toContain(`<a href="${to}">`)
  })

  it('keeps a query that tries to leave its attribute inside it', async () => {
    // The id holds a double quote, angle brackets and a single quote, the characters that could
    // end an attribute or start a tag.
    const { html } = await open(`/rirur5/mask.html?type=3&id=${encodeURIComponent('"><script>x</script>')}'`)
    expect(html).not.toMatch(/<script/i)
    expect(target(html)).not.toMatch(/["'<>]/)
  })
})
