// The types a paged list and its load handlers share (`src/components/PagingList.vue`, `usePagedLoader`).

/** one page the list asks for */
export interface PageRequest {
  readonly page: number
  readonly size: number
  /** false once a reset has superseded this request */
  readonly active: boolean
  /** the page arrived: rows received, and the reply's total when the page has one */
  done(received: number, total?: number): void
  /** the page failed: the list shows its retry text */
  fail(): void
  /** nothing was asked (the sign-in opened instead): the list stops, claiming neither an end nor "none" */
  skip(): void
}

/** what a mounted `PagingList` hands its page through `ready` */
export interface PagingListApi {
  reset(): void
  refresh(): void
  readonly page: number
  readonly rows: number
}

/** the rows a page reply holds */
export interface PageOf<T> {
  rows: T[]
  /** the reply's total, for lists that count by it */
  total?: number
}
