// Records of the goods detail reply, as far as the parts read them.

export type {
  FreightTemplate,
  GoodsInfo,
  OfferRule,
  RunningGroup,
  SpecGroup as SpecGroupRecord,
  SpecValue as SpecValueRecord,
} from '../../common/api'
export type { EvaluationBlock, EvaluationRecord, MediaEntry } from '../../common/composables/use-goods-detail'
