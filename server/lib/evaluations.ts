import type { GoodsEvaluation } from '../../src/common/api/records'
import type { Goods } from './catalog'
import { readSeed } from './seed'

// Evaluations of the goods: those users write, per goods, newest first, which the goods detail and
// the evaluation list show before the seeded ones.
export interface WrittenEvaluation {
  id: number
  goodsId: number
  headImg: string
  nickname: string
  createTime: string
  starLevel: number
  content: string
  pictures: string
  video: string
  isAdditionalComments: number
}

let written: WrittenEvaluation[] = []
let nextId = 900001

export function resetEvaluations(): void {
  written = []
  nextId = 900001
}
export function addEvaluation(e: Omit<WrittenEvaluation, 'id'>): void {
  written.unshift({ ...e, id: nextId++ })
}
export function writtenFor(goodsId: number): WrittenEvaluation[] {
  return written.filter((e) => e.goodsId === goodsId)
}

interface ReviewSeed {
  reviewers: { nickname: string; headImg: string }[]
  evaluations: {
    starLevel: number
    content: string
    pictures: string
    video: string
    createTime: string
    /** 1 a follow-up of an earlier evaluation */
    isAdditionalComments?: number
  }[]
}
const seed = readSeed<ReviewSeed>('goods-detail.json')
const pictures = (g: Goods) => g.imagesUrl.split(',').filter(Boolean)

/** an evaluation as the lists hand it out: 1 in `isAdditionalComments` marks a follow-up */
export type EvaluationRow = GoodsEvaluation & { isAdditionalComments?: number }

/** the evaluations of a goods, newest first: what users wrote, then the seeded ones */
export function evaluationsOf(g: Goods): EvaluationRow[] {
  return [...writtenFor(g.id).map((e) => ({ ...e })), ...seededEvaluations(g)]
}

/** seeded evaluations: none for every fourth goods, else one to three */
function seededEvaluations(g: Goods): EvaluationRow[] {
  const count = [0, 2, 3, 1][g.id % 4]
  const pics = pictures(g)
  const fill = (s: string) => s.replace(/\{pic(\d)\}/g, (_m, n) => pics[(Number(n) - 1) % pics.length] ?? '')
  return Array.from({ length: count }, (_x, i) => {
    const e = seed.evaluations[(g.id + i) % seed.evaluations.length]
    const who = seed.reviewers[(g.id + i) % seed.reviewers.length]
    return {
      id: g.id * 100 + i + 1,
      goodsId: g.id,
      ...who,
      createTime: e.createTime,
      starLevel: e.starLevel,
      content: e.content,
      pictures: fill(e.pictures),
      video: e.video,
      isAdditionalComments: e.isAdditionalComments ?? 0,
    }
  })
}

export function goodRate(list: GoodsEvaluation[]): string {
  if (!list.length) return '100%'
  const good = list.filter((e) => Number(e.starLevel) >= 4).length
  return `${Math.round((good / list.length) * 100)}%`
}
