import { ref } from 'vue'
import type { Coupon } from '../api'

/**
 * A checkout's coupon choice: the coupons on offer, the one ticked in the panel, the one
 * confirmed (`couponsId`) and the discount it gives (`discount` until the first check).
 *
 *   const coupon = useCouponChoice()
 *   coupon.checked(check.discountAmount)              // after each check
 *   coupon.offered(res.data, check.discountAmount)   // after each coupon reply
 */
export function useCouponChoice(discountAtFirst: number | string = '') {
  const coupons = ref<Coupon[]>([])
  const selected = ref<Coupon | null>(null)
  const couponsId = ref<number | string>('')
  const discount = ref<number | string>(discountAtFirst)
  const same = (a: Coupon, id: number | string) => String(a.id) === String(id)

  /** the check's own discount counts while no coupon is confirmed */
  function checked(checkDiscount: number | string | undefined): void {
    if (couponsId.value === '') discount.value = checkDiscount ?? 0
  }

  /** a new offer: a confirmed coupon counts only while the new check still offers it */
  function offered(list: Coupon[], checkDiscount: number | string | undefined): void {
    coupons.value = list
    if (couponsId.value !== '') {
      const still = list.find((c) => same(c, couponsId.value))
      if (still) {
        selected.value = still
        discount.value = still.denomination
      } else {
        selected.value = null
        couponsId.value = ''
        discount.value = checkDiscount ?? 0
      }
    } else if (selected.value && !list.some((c) => same(c, selected.value!.id))) selected.value = null
  }

  /** a new list that leaves the confirmed coupon and its discount as they are */
  function listed(list: Coupon[]): void {
    coupons.value = list
  }

  /** ticks a coupon in the panel, or unticks the ticked one */
  function tap(c: Coupon): void {
    selected.value = selected.value && same(selected.value, c.id) ? null : c
  }

  /** the panel's 确定: the ticked coupon (or none) becomes the confirmed one */
  function confirm(): void {
    if (selected.value) {
      discount.value = selected.value.denomination
      couponsId.value = selected.value.id
    } else {
      discount.value = 0
      couponsId.value = ''
    }
  }

  return { coupons, selected, couponsId, discount, checked, offered, listed, tap, confirm }
}

/** a checkout's coupon choice, as the coupon panel works it */
export type CouponChoice = ReturnType<typeof useCouponChoice>
