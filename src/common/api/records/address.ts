// Delivery addresses.
import type { NumberLike } from './shared'

/** a delivery address: list rows, the detail, and a checkout's `defaultAddress` */
export interface Address {
  id?: NumberLike
  /** the consignee */
  username?: string
  telephone?: string
  province?: string
  city?: string
  /** county and town joined */
  district?: string
  /** street detail */
  address?: string
  /** 1 the default address */
  isDefault?: NumberLike
}
