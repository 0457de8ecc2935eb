import { ui } from '../runtime'

/**
 * Starts a service call under the loading indicator and closes it as the call settles, even when
 * the page was left meanwhile: the indicator blocks the screen, so a late reply must still close it.
 * A call that gets no reply never settles; the client closes the indicator then.
 *
 *   page.ask(withLoading('提交中', () => api.orderComment(fields))).then(show)
 */
export function withLoading<T>(title: string, start: () => Promise<T>): Promise<T> {
  ui.showLoading(title)
  const call = start()
  const close = () => ui.hideLoading()
  void call.then(close, close)
  return call
}
