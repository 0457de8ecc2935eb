/*
 * Loads the goods and home page seeds once, when the module is first imported, and answers lookups
 * from those in-memory records. Plates, recommendations and micro pages store only goods ids;
 * these are resolved against the goods list and trimmed to the card shape when asked for. Brands
 * have no seed of their own and are gathered from the goods.
 */
import type { GoodsCard, MicroPage } from '../../src/common/api/records'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// The demo catalogue's goods records (seeded, read-only at run time).
export interface Goods {
  id: number
  goodsName: string
  goodsIntroduce: string
  brandName: string
  categoryId: number
  brandId: number
  cover: string
  imagesUrl: string
  goodsPrice: number
  originalPrice: number
  membersPrice: number
  /** 1 group, 2 flash sale, 3 bargain, 4 member price, 5 offer */
  goodsType: number
  rewards: number
  goodsRepertory: number
  salesVolume: number
  goodsServer: number
  /**
   * Lets a record carry further seeded fields without declaring them; reading one gives unknown.
   */
  [k: string]: unknown
}

/** the goodsType of flash-sale goods */
export const FLASH_GOODS = 2

const file = fileURLToPath(new URL('../data/goods.json', import.meta.url))
const goods: Goods[] = JSON.parse(readFileSync(file, 'utf8'))

/**
 * Hands out the shared array itself, so a caller that wants to sort or change it must copy it
 * first.
 */
export function allGoods(): Goods[] {
  return goods
}
/**
 * Compares as text, so an id from a request ("12") finds the numeric 12. Null when nothing
 * matches.
 */
export function goodsById(id: unknown): Goods | null {
  return goods.find((g) => String(g.id) === String(id)) ?? null
}
/** the row every goods list shows */
export function goodsCard(g: Goods): GoodsCard {
  // Fields are picked by name so that the rest of the record, such as imagesUrl or salesVolume,
  // stays out of list replies.
  const {
    id,
    cover,
    goodsName,
    goodsIntroduce,
    goodsPrice,
    originalPrice,
    membersPrice,
    goodsType,
    rewards,
    goodsRepertory,
  } = g
  return {
    id,
    cover,
    goodsName,
    goodsIntroduce,
    goodsPrice,
    originalPrice,
    membersPrice,
    goodsType,
    rewards,
    goodsRepertory,
  }
}

// Home and catalogue seeds beside the goods: categories, brands, plates, micro pages (the flash-sale
// slots are lib/flash-slots.ts).
interface HomeSeed {
  icons: { id: number; icon: string; iconName: string }[]
  categories: { id: number; name: string }[]
  plates: { id: number; type: number; plateName: string; cover: string; goodsIds: number[]; homeCount: number }[]
  recommended: number[]
  health: number[]
  microPages: {
    id: number
    name: string
    type: number
    image?: string
    goodsId?: number
    goodsType?: number
    /**
     * Pairs of a category name and its goods ids.
     */
    categories?: [string, number[]][]
    /**
     * Pairs of an image and the id of the goods it belongs to.
     */
    figures?: [string, number][]
  }[]
  versions: Record<string, { appVersion: string; appLink: string }>
}
const home: HomeSeed = JSON.parse(readFileSync(fileURLToPath(new URL('../data/home.json', import.meta.url)), 'utf8'))
/**
 * Keeps the order of the ids and silently drops unknown ones, so a list may come back shorter than
 * its seed.
 */
const cards = (ids: number[]) =>
  ids
    .map(goodsById)
    .filter((g): g is Goods => !!g)
    .map(goodsCard)

export function homeSeed(): HomeSeed {
  return home
}
export function categories(): { id: number; name: string }[] {
  return home.categories
}
/** brands with the categories their goods belong to */
export function brands(): { id: number; name: string; icon: string; categoryIds: number[] }[] {
  // Brands come out in the order their first goods appear, and that first record supplies the
  // name.
  const out = new Map<number, { id: number; name: string; icon: string; categoryIds: number[] }>()
  for (const g of goods) {
    const b = out.get(g.brandId) ?? {
      id: g.brandId,
      name: g.brandName,
      icon: `/media/home/brand-${g.brandId}.svg`,
      categoryIds: [],
    }
    if (!b.categoryIds.includes(g.categoryId)) b.categoryIds.push(g.categoryId)
    out.set(g.brandId, b)
  }
  return [...out.values()]
}

const pad = (n: number) => String(n).padStart(2, '0')
// the mall keeps China Standard Time whatever the demo machine's zone
const CST = 8 * 3600_000
/**
 * Moves the instant eight hours on and reads it with the UTC getters, so the machine's own zone
 * plays no part: 20:05:09 UTC on 31 January reads as 04:05:09 on 1 February.
 */
export function dateText(d: Date): string {
  const c = new Date(d.getTime() + CST)
  return `${c.getUTCFullYear()}-${pad(c.getUTCMonth() + 1)}-${pad(c.getUTCDate())} ${pad(c.getUTCHours())}:${pad(c.getUTCMinutes())}:${pad(c.getUTCSeconds())}`
}

/** the plates with all their seeded goods (the flash plate's goods are its slot's: lib/flash-slots.ts) */
export function plates(): {
  id: number
  type: number
  plateName: string
  cover: string
  homeCount: number
  goodsList: GoodsCard[]
}[] {
  return home.plates.map((p) => {
    // A plate of type 4 ignores its seeded ids and ranks the whole catalogue by sales, the lower
    // id first on a tie. The sort runs on a copy because sorting in place would reorder the shared
    // list.
    const ids =
      p.type === 4
        ? [...goods].sort((a, b) => b.salesVolume - a.salesVolume || a.id - b.id).map((g) => g.id)
        : p.goodsIds
    const goodsList = cards(ids)
    return { id: p.id, type: p.type, plateName: p.plateName, cover: p.cover, homeCount: p.homeCount, goodsList }
  })
}

export function recommendedGoods(): GoodsCard[] {
  return cards(home.recommended)
}
export function healthGoods(): GoodsCard[] {
  return cards(home.health)
}

export function microPage(id: unknown): (MicroPage & { id: number }) | null {
  const m = home.microPages.find((x) => String(x.id) === String(id))
  if (!m) return null
  // Type 1 pages carry goods grouped by category; every other type carries pictures that each
  // point to a goods id. A missing seed list becomes an empty one.
  if (m.type === 1) {
    return {
      id: m.id,
      name: m.name,
      type: 1,
      image: m.image,
      goodsId: m.goodsId,
      goodsType: m.goodsType,
      microPageCategoryList: (m.categories ?? []).map(([categoryName, ids]) => ({
        categoryName,
        goodsList: cards(ids),
      })),
    }
  }
  return {
    id: m.id,
    name: m.name,
    type: m.type,
    publicityFigures: (m.figures ?? []).map(([image, goodsId]) => ({ image, goodsId })),
  }
}
