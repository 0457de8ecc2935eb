export interface MediaItem {
  url: string
  kind: 'picture' | 'video'
}

const split = (v: unknown) => (typeof v === 'string' && v !== '' ? v.split(',').filter(Boolean) : [])

/** an evaluation's media: its pictures first, then its videos, each in the order of its text */
export function mediaList(r: { pictures?: unknown; video?: unknown }): MediaItem[] {
  return [
    ...split(r.pictures).map((url) => ({ url, kind: 'picture' as const })),
    ...split(r.video).map((url) => ({ url, kind: 'video' as const })),
  ]
}
