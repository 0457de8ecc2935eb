// Evaluations users write, per goods, newest first; the goods detail and the evaluation list show
// them before the seeded ones.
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
