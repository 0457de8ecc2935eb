/** the delivery address a checkout shows */
export type { Address as CheckoutAddress } from '../../common/api'
