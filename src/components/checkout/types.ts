/** the delivery address a checkout shows */
export interface CheckoutAddress {
  id?: number | string
  username?: string
  telephone?: string
  province?: string
  city?: string
  district?: string
  address?: string
}
