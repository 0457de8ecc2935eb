import { ref, type Ref } from 'vue'

/** what a checkout needs of its pay-channel popup */
export interface PayPopupControl {
  open(): void
  close(): void
}

/**
 * A checkout's one bottom panel: the coupons, the goods list or the pay channel, one at a time.
 *
 *   const sheet = useCheckoutPanel(payPopup)
 *   sheet.open('coupon')   // closes the pay popup
 *   sheet.openPay()        // closes the coupon or goods panel
 */
export function useCheckoutPanel(payPopup: Ref<PayPopupControl | null>) {
  const panel = ref<'' | 'coupon' | 'goods'>('')

  function open(which: 'coupon' | 'goods'): void {
    payPopup.value?.close()
    panel.value = which
  }
  function close(): void {
    panel.value = ''
  }
  function openPay(): void {
    close()
    payPopup.value?.open()
  }

  return { panel, open, close, openPay }
}
