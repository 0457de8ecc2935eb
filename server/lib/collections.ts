// What every user collected: "type:targetId" (1 goods, 2 posts), in memory. The goods detail and
// the post detail collect; the member centre lists them and a post counts its collectors.
let collections = new Map<number, Set<string>>()

export function collectionOf(userId: number): Set<string> {
  let c = collections.get(userId)
  if (!c) collections.set(userId, (c = new Set()))
  return c
}
export function isCollected(userId: number, type: number, targetId: unknown): boolean {
  return collectionOf(userId).has(`${type}:${String(targetId)}`)
}
/** the ids a user has collected of one type, newest last */
export function collectedIds(userId: number, type: number): string[] {
  return [...collectionOf(userId)].filter((k) => k.startsWith(`${type}:`)).map((k) => k.slice(String(type).length + 1))
}

export function resetCollections(): void {
  collections = new Map()
}
