/** a collected post as the collection list carries it */
export interface CollectedPostItem {
  id?: number | string
  headImg?: string
  username?: string
  createTime?: string
  title?: string
  content?: string
  pictureList?: string[]
  browseNum?: number | string
  collectionNum?: number | string
}
