import { fail } from './http'

// Checks of the fields a request carries, before a handler uses or stores them.

/** the longest text any field may carry; handlers check their own fields more narrowly */
export const FIELD_CEILING = 10000

export const BAD_FIELDS = fail('参数格式不正确')

/** a text field: a string, or a finite number written as text, of at most `max` characters; null for anything else */
export function textOf(v: unknown, max: number): string | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : v
  return typeof s === 'string' && s.length <= max ? s : null
}

/** a text field that must be a string (a password, a token): null for anything else */
export function stringOf(v: unknown, max: number): string | null {
  return typeof v === 'string' && v.length <= max ? v : null
}

/** an optional text field: '' when absent, null when present but not a fitting text */
export function optionalTextOf(v: unknown, max: number): string | null {
  return v === undefined || v === null || v === '' ? '' : textOf(v, max)
}

/** the paths below which the service keeps its own pictures and videos: seeded media, uploads, post pictures */
const OWN_MEDIA =
  /^\/(?:media|api\/uploads|api\/community\/media)\/(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/
/** the longest media address a field may hold */
export const MEDIA_ADDRESS_MAX = 300

/**
 * a picture or video address of the service's own, as a path or below `origin` (e.g. http://127.0.0.1:8080);
 * null for anything else: another host, a `javascript:` address, a path with "..", a list
 */
export function mediaOf(v: unknown, origin: string): string | null {
  const s = stringOf(v, MEDIA_ADDRESS_MAX)
  if (s === null) return null
  const path = origin && s.startsWith(origin + '/') ? s.slice(origin.length) : s
  return OWN_MEDIA.test(path) ? s : null
}

/** a list of at most `max` own media addresses (see `mediaOf`); an absent list is empty; null when any entry or the list does not fit */
export function mediaListOf(v: unknown, origin: string, max: number): string[] | null {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.length > max) return null
  const out = v.map((x) => mediaOf(x, origin))
  return out.every((x): x is string => x !== null) ? out : null
}

/** true when some text of a decoded body or query is longer than the ceiling, or it nests too deep */
export function overlong(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.length > FIELD_CEILING
  if (!value || typeof value !== 'object') return false
  if (depth > 8) return true
  return Object.entries(value).some(([k, v]) => k.length > FIELD_CEILING || overlong(v, depth + 1))
}
