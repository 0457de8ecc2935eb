/*
 * Checks the small shared helpers: the input patterns, the date formatter and the short toast. The
 * patterns are tried on values just inside and just outside their limits, while the toast is read
 * back from what the mounted page recorded.
 */
import { describe, expect, it } from 'vitest'
import { showToasts } from '../../src/common/toasts'
import { dateformat } from '../../src/common/dateformat'
import { isEmail, nickName, password, phone } from '../../src/common/text'
import { mountPage } from '../kit'

describe('input patterns', () => {
  // The edges are what counts: a phone number has exactly 11 digits, a password 6 to 20 characters
  // with blanks allowed, and an email's last part at least two letters. Four Chinese characters
  // make a nickname, three Latin letters do not.
  it.each([
    [phone, '13800000000', true],
    [phone, '19912345678', true],
    [phone, '12800000000', false],
    [phone, '1380000000', false],
    [phone, '138000000000', false],
    [password, '      ', true],
    [password, '12345', false],
    [password, 'a'.repeat(20), true],
    [password, 'a'.repeat(21), false],
    [nickName, '小柚妈妈', true],
    [nickName, 'abc', false],
    [nickName, 'ab_cd', false],
    [nickName, 'Mama2024', true],
    [isEmail, 'a.b-c@mail.example.cn', true],
    [isEmail, 'a@b.c', false],
    [isEmail, 'a@b.cn', true],
    [isEmail, 'a@b', false],
  ])('%s tests %s as %s', (re, value, want) => {
    // The patterns are shared objects, so a global flag on one would let test() remember its
    // position between rows.
    expect(re.test(value)).toBe(want)
  })
})

describe('dateformat', () => {
  // Without a pattern the full date and time is written, and an unreadable date gives an empty
  // text.
  it.each([
    ['2020-12-09 08:05:03', 'MM月DD日', '12月09日'],
    ['2020-12-09 08:05:03', undefined, '2020-12-09 08:05:03'],
    ['2020-12-09 08:05:03', 'YYYY.MM.DD', '2020.12.09'],
    ['2020-12-09 08:05:03', 'MM-DD HH:mm:ss', '12-09 08:05:03'],
    ['not a date', 'YYYY', ''],
  ])('%s with %s gives %s', (value, pattern, want) => {
    expect(dateformat(value, pattern)).toBe(want)
  })

  it('formats now when there is no value', async () => {
    await mountPage('pages/index/index')
    expect(dateformat()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

it('showToasts with a title alone is an icon-less toast of 1000 ms', async () => {
  const t = await mountPage('pages/index/index')
  showToasts('请输入手机号')
  expect(t.toasts.map(({ title, icon, duration }) => ({ title, icon, duration }))).toEqual([
    { title: '请输入手机号', icon: 'none', duration: 1000 },
  ])
})
