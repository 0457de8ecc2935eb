// The byte budget of a build, read from its manifest: what the launch page needs before it can
// paint, and every chunk over the per-chunk limit. Used by the bench and by a unit test.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const BUDGET = {
  /** JavaScript of the first screen, gzip */
  firstScreenJs: 45 * 1024,
  /** CSS of the first screen, gzip */
  firstScreenCss: 10 * 1024,
  /** any other chunk of the app's own code (a page and its parts), gzip */
  chunk: 40 * 1024,
}

/** what the bench measures in the browser, CPU slowed 4x; never checked by tests */
export const SPEED_BUDGET = {
  /** the app's mount time over a bare Vue app's (medians of cold loads) */
  mountOverFloor: 1.3,
  /** median ms from a tap on a home goods card to the goods detail showing its name and price */
  pageChangeMs: 150,
  /** heap growth from the 10th to the 100th visit of a goods detail, after garbage collection */
  heapGrowthMb: 1,
  /** median script ms to append one page of the long list */
  listPageScriptMs: 16,
}

/** third-party libraries that the runtime loads on demand only, outside the per-chunk limit */
export const ON_DEMAND_LIBRARIES = [/^node_modules\/@tencentcloud\/chat\//]

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export function readManifest(dist: string): Manifest {
  const at = join(dist, '.vite', 'manifest.json')
  if (!existsSync(at)) throw new Error(`${at} is missing: build with --manifest`)
  return JSON.parse(readFileSync(at, 'utf8')) as Manifest
}

const gzipCache = new Map<string, number>()
export function gzipSize(dist: string, file: string): number {
  const at = join(dist, file)
  let n = gzipCache.get(at)
  if (n === undefined) {
    n = gzipSync(readFileSync(at), { level: 9 }).length
    gzipCache.set(at, n)
  }
  return n
}

/** the entry chunk with everything it imports statically: what the browser loads before the first page */
export function firstScreenFiles(m: Manifest): { js: string[]; css: string[] } {
  const entry = Object.keys(m).find((k) => m[k].isEntry)
  if (!entry) throw new Error('the manifest has no entry')
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (key: string) => {
    const c = m[key]
    if (!c || js.has(c.file)) return
    js.add(c.file)
    for (const f of c.css ?? []) css.add(f)
    for (const i of c.imports ?? []) visit(i)
  }
  visit(entry)
  return { js: [...js], css: [...css] }
}

export interface BudgetReport {
  js: number
  css: number
  files: { js: string[]; css: string[] }
  /** chunks over the limit: the app's own first, then on-demand libraries (reported, not failed) */
  overChunks: { file: string; gzip: number; library: boolean }[]
  failures: string[]
}

export function checkBudget(dist: string): BudgetReport {
  const m = readManifest(dist)
  const first = firstScreenFiles(m)
  const sum = (list: string[]) => list.reduce((a, f) => a + gzipSize(dist, f), 0)
  const js = sum(first.js)
  const css = sum(first.css)
  const overChunks: BudgetReport['overChunks'] = []
  // the first screen has a budget of its own
  const seen = new Set<string>([...first.js, ...first.css])
  for (const [key, c] of Object.entries(m)) {
    for (const f of [c.file, ...(c.css ?? [])]) {
      if (seen.has(f) || !/\.(js|css)$/.test(f)) continue
      seen.add(f)
      const g = gzipSize(dist, f)
      if (g > BUDGET.chunk)
        overChunks.push({ file: f, gzip: g, library: ON_DEMAND_LIBRARIES.some((r) => r.test(c.src ?? key)) })
    }
  }
  const failures: string[] = []
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  if (js > BUDGET.firstScreenJs) failures.push(`first screen JS ${kb(js)} > ${kb(BUDGET.firstScreenJs)}`)
  if (css > BUDGET.firstScreenCss) failures.push(`first screen CSS ${kb(css)} > ${kb(BUDGET.firstScreenCss)}`)
  for (const c of overChunks) if (!c.library) failures.push(`chunk ${c.file} ${kb(c.gzip)} > ${kb(BUDGET.chunk)}`)
  return { js, css, files: first, overChunks, failures }
}
