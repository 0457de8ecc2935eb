/** the still the media store makes of a video */
export const VIDEO_STILL_QUERY = '?x-oss-process=video/snapshot,t_0,f_jpg'

const PICTURE = /\.(gif|jpg|jpeg|png|GIF|JPG|PNG)$/

export interface Medium { url: string; kind: 'picture' | 'video' }

/** a post's media in order: pictures by these seven endings, everything else a video */
export function mediaOf(pictureList: unknown): Medium[] {
  if (!Array.isArray(pictureList)) return []
  return pictureList.map((u) => {
    const url = u === undefined || u === null ? '' : String(u)
    return { url, kind: PICTURE.test(url) ? 'picture' : 'video' }
  })
}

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
