/** a city of the list: every text field may hold several values separated by "," */
export interface City {
  cityName: string
  py: string
  [field: string]: unknown
}

export interface LetterGroup {
  letter: string
  cities: City[]
}

/** the letters that may head a group (no i, o, u, v) */
export const LETTERS = 'abcdefghjklmnpqrstwxyz'.split('')

/** how many chosen cities the recent list keeps */
export const RECENT_LIMIT = 10

/** the cities by the first character of their pinyin, in the list's order; letters without cities have no group */
export function letterGroups(list: City[]): LetterGroup[] {
  return LETTERS.map((letter) => ({
    letter,
    cities: list.filter((c) => String(c.py ?? '').charAt(0) === letter),
  })).filter((g) => g.cities.length)
}

/** the cities for which some piece of some text field begins with the trimmed text, compared literally */
export function searchCities(list: City[], typed: string): City[] {
  const key = typed.trim()
  return list.filter((c) =>
    Object.values(c).some((v) => typeof v === 'string' && v.split(',').some((piece) => piece.startsWith(key))),
  )
}

/** the recent list with `city` in front, each city once, at most RECENT_LIMIT long */
export function pushRecent(list: City[], city: City): City[] {
  return [city, ...list.filter((c) => c.cityName !== city.cityName)].slice(0, RECENT_LIMIT)
}

/** the stored recent list, or an empty one when it is missing or unreadable */
export function readRecent(stored: unknown): City[] {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value)
    ? value.filter((c): c is City => !!c && typeof c === 'object' && typeof (c as City).cityName === 'string')
    : []
}
