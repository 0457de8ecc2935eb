import { readSeed } from './seed'

const sizes = readSeed<{ sizes: Record<string, number> }>('group.json').sizes

/** how many members a group of the goods needs */
export function groupSizeOf(goodsId: unknown): number {
  return sizes[String(goodsId)] ?? 2
}
