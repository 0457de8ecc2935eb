/*
 * Walks the chat, message-centre and feedback screens as a signed-in user, from the 我的 tab down to
 * each page and often back again. Each test signs in first and then reaches its page, in most
 * cases by tapping the same controls a user would. Row counts carry much of the proof: history,
 * the message just sent and the later demo answer each move the count by a known amount. Because
 * that answer arrives on its own after a send, the order of the checks matters. Screenshots are
 * taken between the steps, once the expected state has been seen.
 */
import { test, expect, signIn } from './fixtures'
import { forceSafeInset, openApp, page, shot, useDevHarness } from './helpers'
import type { Page } from '@playwright/test'

/**
 * Signs in before opening the app, so the 我的 tab is reached with a session already in place. The
 * returned locator is scoped to that page, which keeps later lookups from matching same-named
 * buttons on other pages of the stack.
 */
async function openMine(app: Page, baseURL: string) {
  await signIn(app, baseURL)
  await openApp(app, '我的')
  return page(app, 'pages/my/index')
}

test('customer service from the order detail: history, a sent message, the demo answer, older messages', async ({
  app,
  baseURL,
}) => {
  const mine = await openMine(app, baseURL!)
  await mine.locator('[data-test="all-orders"]').click()
  const orders = page(app, 'pages/order/myOrder')
  await orders.locator('[data-test="order"]').first().click()
  const detail = page(app, 'pages/order/orderDetail')
  await detail.getByRole('button', { name: '在线客服' }).click()

  const chat = page(app, 'pages/index/kefu')
  const rows = chat.locator('[data-test="chat-row"]')
  // The first load brings ten rows. The later counts build on this number, so a change in the demo
  // history shifts 12 and 16 below as well.
  await expect(rows).toHaveCount(10)
  await expect(chat.locator('[data-test="tips"]')).toHaveText('消息获取成功')
  await expect(chat.locator('.chat__row--mine').first()).toBeVisible()
  await app.waitForTimeout(700)
  await shot(app, 'kefu-history.png')
  // with a 34 px home indicator the input bar stays clear of it
  await forceSafeInset(app)
  // Measured after the inset is forced, since the bar moves up at that moment. boundingBox gives
  // null for an element that is not visible, and the non-null mark then lets the test fail on the
  // next line.
  const send = (await chat.getByRole('button', { name: '发送' }).boundingBox())!
  // The button's lower edge must lie above the bottom 34 px: in a viewport 800 px high it may
  // reach at most 766.
  expect(send.y + send.height).toBeLessThanOrEqual(app.viewportSize()!.height - 34)

  await chat.getByPlaceholder('请输入聊天内容').fill('你好，我想咨询奶粉')
  await chat.getByRole('button', { name: '发送' }).click()
  // Checked before waiting for the answer, because rows.last() is looked up anew each time and
  // points at the peer's row once the answer is in.
  await expect(rows.last()).toContainText('你好，我想咨询奶粉')
  await expect(rows.last()).toHaveClass(/chat__row--mine/)
  await expect(chat.getByPlaceholder('请输入聊天内容')).toHaveValue('')
  // Ten rows of history, the sent message and the answer make 12. The longer timeout leaves room
  // for the delay before the answer.
  await expect(rows).toHaveCount(12, { timeout: 5000 })
  await expect(rows.last()).toHaveClass(/chat__row--peer/)
  await expect(rows.last().locator('[data-test="chat-nick"]')).toHaveText('Pomelune客服')
  await app.waitForTimeout(500)
  await shot(app, 'kefu-answer.png')

  // back at the top the older messages come before the rows
  await app.locator('.rt-page:visible').evaluate((el) => el.scrollTo({ top: 0 }))
  // Scrolling to the top loads four older messages, 12 + 4 = 16. The next check on the first row
  // shows that they went in front and were not appended.
  await expect(rows).toHaveCount(16)
  await expect(rows.first()).toContainText('您好，欢迎来到Pomelune母婴商城')
  await app.waitForTimeout(700)
  await shot(app, 'kefu-older.png')
})

test('customer service opened on a dead connection says so, and works once the connection is back', async ({
  app,
  baseURL,
}) => {
  const mine = await openMine(app, baseURL!)
  await mine.getByRole('button', { name: '消息' }).first().click()
  const centre = page(app, 'pages/index/message')
  await expect(centre).toBeVisible()
  // The block starts once the message centre is showing, so its own loading is spared and the chat
  // is the page that meets the dead connection.
  await app.route('**/api/**', (r) => r.abort())
  await centre.getByText('在线客服').click()
  const chat = page(app, 'pages/index/kefu')
  await expect(chat.locator('[data-test="tips"]')).toHaveText('客服不在线')
  await chat.getByPlaceholder('请输入聊天内容').fill('在吗')
  await chat.getByRole('button', { name: '发送' }).click()
  await expect(app.getByText('网络连接失败，请稍后重试')).toBeVisible()
  await shot(app, 'kefu-dead.png')

  // The text is not typed again: the failed send has to leave 在吗 in the input, or the second tap
  // would have nothing to send.
  await app.unroute('**/api/**')
  await chat.getByRole('button', { name: '发送' }).click()
  const rows = chat.locator('[data-test="chat-row"]')
  // The ten rows of history plus the resent message. This also shows that the history, which
  // failed on opening, was loaded after all and that the failed attempt left no row of its own.
  await expect(rows).toHaveCount(11)
  await expect(rows.last()).toContainText('在吗')
  await expect(rows.last()).toHaveClass(/chat__row--mine/)
  await expect(chat.locator('[data-test="tips"]')).toHaveText('消息获取成功')
  await shot(app, 'kefu-back.png', 700)
})

test('message centre, system notices with their detail, and feedback', async ({ app, baseURL }) => {
  const mine = await openMine(app, baseURL!)
  await mine.getByRole('button', { name: '消息' }).first().click()
  const centre = page(app, 'pages/index/message')
  await expect(centre.locator('[data-test="unread-dot"]')).toBeVisible()
  await shot(app, 'message-centre.png')
  await centre.locator('[data-test="system"]').click()
  const list = page(app, 'pages/index/sysnotice')
  // eleven notices: a second page, and the end text
  await list.locator('[data-test="notice"]').nth(9).scrollIntoViewIfNeeded()
  // nth(9) is the tenth notice; scrolling to it pulls in the second page, which brings the list to
  // eleven.
  await expect(list.locator('[data-test="notice"]')).toHaveCount(11)
  await expect(list.locator('[data-test="notice-dot"]')).toHaveCount(2)
  await shot(app, 'sysnotice.png')
  await list.locator('[data-test="notice"]').first().click()
  const detail = page(app, 'pages/index/noticeDetail')
  await expect(detail.locator('[data-test="title"]')).toHaveText('订单已发货')
  await shot(app, 'notice-detail.png')
  await detail.locator('[data-test="nav-left"]').click()
  // Opening the first notice marks it as read, so the two dots seen earlier become one without the
  // list being opened anew.
  await expect(list.locator('[data-test="notice-dot"]')).toHaveCount(1)
  await list.locator('[data-test="nav-left"]').click()
  // One notice is still unread at this point, so the dot in the message centre has to stay.
  await expect(centre.locator('[data-test="unread-dot"]')).toBeVisible()

  await centre.locator('[data-test="nav-left"]').click()
  await mine.getByRole('button', { name: '意见反馈' }).click()
  const form = page(app, 'pages/index/errors')
  await form.locator('[data-test="type"]').click()
  await app.getByRole('button', { name: '优化建议' }).click()
  await form.getByPlaceholder('请填写手机号，方便我们联系你').fill('13800000000')
  await form.locator('[data-test="content"]').fill('希望增加更多有机辅食')
  await shot(app, 'feedback.png')
  await form.getByRole('button', { name: '提交' }).click()
  // Feedback ends on the same kind of result page under another route than the form. Its 关闭 button
  // must lead back to 我的, past the form that was just sent.
  const thanks = page(app, 'pages/index/paySuccuss')
  await expect(thanks.getByText('您的建议已提交成功')).toBeVisible()
  await shot(app, 'feedback-done.png')
  await thanks.getByRole('button', { name: '关闭' }).click()
  await expect(page(app, 'pages/my/index')).toBeVisible()
})

test('conversation list opens the chat with the superior', async ({ app, baseURL }) => {
  const mine = await openMine(app, baseURL!)
  await mine.getByRole('button', { name: '在线客服' }).click()
  const sessions = page(app, 'pages/index/sessionlist')
  await expect(sessions.locator('[data-test="conversation"]')).toHaveCount(1)
  await expect(sessions.locator('[data-test="badge"]')).toHaveText('1')
  await expect(sessions.locator('[data-test="superior-name"]')).toHaveText('糖豆妈妈')
  await shot(app, 'sessionlist.png')
  await sessions.locator('[data-test="superior"]').click()
  const chat = page(app, 'pages/index/userchat')
  await expect(chat.locator('[data-test="tips"]')).toHaveText('消息获取成功')
  await chat.getByPlaceholder('请输入聊天内容').fill('晚上好')
  await chat.getByPlaceholder('请输入聊天内容').press('Enter')
  // This chat starts without history: one sent row and one answer make 2. The nickname check that
  // follows also fails if there is more than one peer row, as a Playwright text assertion wants a
  // single match.
  await expect(chat.locator('[data-test="chat-row"]')).toHaveCount(2, { timeout: 5000 })
  await expect(chat.locator('.chat__row--peer [data-test="chat-nick"]')).toHaveText('糖豆妈妈')
  await app.waitForTimeout(500)
  await shot(app, 'userchat.png')
})

test('back from a chat the conversation list shows its last message and no unread badge', async ({ app, baseURL }) => {
  const mine = await openMine(app, baseURL!)
  await mine.getByRole('button', { name: '在线客服' }).click()
  const sessions = page(app, 'pages/index/sessionlist')
  // A locator is a query and not a fixed element, so this one can be used again after the chat to
  // read the refreshed row.
  const row = sessions.locator('[data-test="conversation"]')
  await expect(row.locator('[data-test="badge"]')).toHaveText('1')
  await row.click()
  const chat = page(app, 'pages/index/userchat')
  await expect(chat.locator('[data-test="tips"]')).toHaveText('消息获取成功')
  await chat.getByPlaceholder('请输入聊天内容').fill('请问几点发货')
  await chat.getByPlaceholder('请输入聊天内容').press('Enter')
  // Waits until the message stands in the chat before leaving, so that going back does not
  // overtake the send.
  await expect(chat.locator('.chat__row--mine').last()).toContainText('请问几点发货')
  // back before the demo answer comes
  await app.goBack()
  await expect(row.locator('.sessions__last')).toHaveText('请问几点发货')
  // The badge has to be gone from the row altogether; one that showed 0 or an empty text would
  // still count as an element.
  await expect(row.locator('[data-test="badge"]')).toHaveCount(0)
  await shot(app, 'sessionlist-after-chat.png')
})

test.describe('the second notice list, which no page opens', () => {
  const harness = useDevHarness()

  test('lists the messages with their text', async ({ app, baseURL }) => {
    await signIn(app, baseURL!)
    await harness.open(app, 'pages/index/notice')
    const list = page(app, 'pages/index/notice')
    await list.locator('[data-test="notice"]').nth(9).scrollIntoViewIfNeeded()
    await expect(list.locator('[data-test="notice"]')).toHaveCount(11)
    await expect(list.locator('[data-test="notice"]').first()).toContainText('您购买的婴儿纯棉连体衣已发货')
    await shot(app, 'notice.png')
  })
})
