/*
 * Drives the browser loading indicator and reads the result from the page itself: the indicator
 * elements and the class on the body that blocks taps. Both outlive a call, so everything is
 * closed after each test. Showing again replaces the indicator, and a toast or a general close
 * removes it together with the block on taps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeAll, hideLoading, showLoading, toast } from '../../src/runtime/web/toasts'

const shown = () => document.querySelectorAll('.rt-loading')
const locked = () => document.body.classList.contains('van-toast--unclickable')

afterEach(() => closeAll())

describe('the loading indicator in the browser', () => {
  it('shows one indicator with its title, blocks taps under its mask and gives them back when closed', () => {
    showLoading({ title: '提交中' })
    showLoading({ title: '加载中' })
    expect(shown()).toHaveLength(1)
    expect(shown()[0].textContent).toBe('加载中')
    expect(locked()).toBe(true)
    hideLoading()
    expect(shown()).toHaveLength(0)
    expect(locked()).toBe(false)
  })

  it.each([
    ['a toast', () => toast({ title: '已加入购物车' })],
    ['closing everything', () => closeAll()],
  ])('%s takes the place of the indicator', (_, then) => {
    showLoading({ title: '' })
    then()
    expect(shown()).toHaveLength(0)
    expect(locked()).toBe(false)
  })

  it('without a mask leaves taps alone; a title that looks like markup stays text', () => {
    showLoading({ title: '<b>x</b>', mask: false })
    expect(locked()).toBe(false)
    // No b element may appear: the title has to be set as text, since markup in it would otherwise
    // become part of the page.
    expect(shown()[0].querySelector('b')).toBeNull()
    expect(shown()[0].textContent).toBe('<b>x</b>')
  })
})
