import type { Address } from './api'

/** an address's parts in the order a card shows them, each a text of its own (for `JoinedText`) */
export const addressParts = (a: Address | null | undefined): unknown[] => [
  a?.province,
  a?.city,
  a?.district,
  a?.address,
]
