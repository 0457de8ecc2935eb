/** a collected post as the collection list carries it */
export type { Article as CollectedPostItem } from '../../../common/api'
