import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ok, type Area } from '../lib/http'

interface Banner {
  id: number
  image: string
  linkType: number
  goodsId?: number
  goodsType?: number
  content?: string
  microPageId?: number
  location: number
  clickCount: number
}

const seedFile = fileURLToPath(new URL('../data/banners.json', import.meta.url))
let banners: Banner[] = []

// Banners of the four places and their tap counts.
const area: Area = {
  reset() {
    banners = (JSON.parse(readFileSync(seedFile, 'utf8')) as Banner[]).map((b) => ({ ...b, clickCount: 0 }))
  },
  ops: {
    getBanner(ctx) {
      const loc = Number(ctx.fields.location)
      return ok(banners.filter((b) => b.location === loc).map(({ clickCount: _c, location: _l, ...b }) => b))
    },
    updateClickCount(ctx) {
      const b = banners.find((x) => String(x.id) === String(ctx.params.id))
      if (b) b.clickCount++
      return ok(b ? b.clickCount : 0)
    },
  },
}
export default area
