// Goods, their details and the home tab's records.
import type { NumberLike, Paged } from './shared'

/** what a list row and a detail both say of a goods */
export interface GoodsFigures {
  id?: NumberLike
  cover?: string
  goodsName?: string
  goodsIntroduce?: string
  goodsPrice?: NumberLike
  originalPrice?: NumberLike
  membersPrice?: NumberLike
  /** 1 group buying, 2 flash sale, 3 bargain, 4 member price, 5 offer goods */
  goodsType?: NumberLike
  /** promotion reward in yuan */
  rewards?: NumberLike
  salesNum?: NumberLike
  goodsRepertory?: NumberLike
  remainingInventory?: NumberLike
}

/** a goods list row, as every goods list and plate hands it out */
export interface GoodsCard extends GoodsFigures {
  subTitle?: string
  /** flash-sale rows: the time slot the row belongs to */
  plateTimeId?: NumberLike
  /** flash goods of the home tab's plate */
  plateTime?: { id?: NumberLike; endTime?: string }
}

/** a banner of one place (`location`) */
export interface Banner {
  id: NumberLike
  image: string
  /** 1 goods detail, 2 rich-text page, 3 micro page; others link nowhere */
  linkType?: NumberLike
  goodsId?: NumberLike
  goodsType?: NumberLike
  content?: string
  microPageId?: NumberLike
}

/** an entry of the home tab's icon menu */
export interface IconEntry {
  icon?: string
  iconName?: string
}

/** a promotion plate of the home tab */
export interface Plate {
  id?: NumberLike
  /** 1 group buying, 2 flash sale, 3 bargain, 4 sales ranking */
  type?: NumberLike
  plateName?: string
  cover?: string
  goodsList?: GoodsCard[]
}

/** a flash-sale time slot */
export interface PlateTime {
  id: NumberLike
  startTime?: string
  endTime?: string
  /** 1 ended, 2 on sale, 3 upcoming */
  status?: NumberLike
}

/** `findPlateTimeList`: the plate and its slots */
export interface PlateTimes {
  plate?: Plate
  plateTimeList?: PlateTime[]
}

/** `palteShop`: the plate and a page of its goods */
export interface PlateGoods {
  plate?: Plate
  goodsList?: Paged<GoodsCard>
}

/** a micro page */
export interface MicroPage {
  name?: string
  /** 1 category tabs with goods, 2 picture list */
  type?: NumberLike
  image?: string
  goodsId?: NumberLike
  goodsType?: NumberLike
  microPageCategoryList?: { categoryName?: string; goodsList?: GoodsCard[] }[]
  publicityFigures?: { image?: string; goodsId?: NumberLike }[]
}

/** a goods category */
export interface Category {
  id: NumberLike
  name?: string
}

/** a brand of a category */
export interface Brand {
  id: NumberLike
  name?: string
  icon?: string
}

/** a hot search word */
export interface HotWord {
  keyWord?: string
}

/** a second-level specification value; its `id` is the `specId` of carts, checkouts and orders */
export interface SpecValue {
  id: NumberLike
  parentSpecificationId?: NumberLike
  specValue?: string
  sellPrice?: NumberLike
  membersPrice?: NumberLike
  originalPrice?: NumberLike
  inventory?: NumberLike
}

/** a first-level specification (such as a colour) with its values */
export interface SpecGroup {
  specValue?: string
  picUrl?: string
  specificationList?: SpecValue[]
}

/** the offer rule of a goods (`tbgGoodsType`) */
export interface OfferRule {
  /** 5 offer goods */
  goodsType?: NumberLike
  preferentialFullNumber?: NumberLike
  givingNumber?: NumberLike
  /** group goods: the group size */
  spellGroup?: NumberLike
}

/** the goods record of a detail */
export interface GoodsInfo extends GoodsFigures {
  /** points goods: the price in points */
  integral?: NumberLike
  /** picture addresses joined by ",", ending with "," */
  imagesUrl?: string
  videoUrl?: string
  /** HTML */
  particulars?: string
  parametersList?: { paramName?: string; paramValue?: string }[]
  /** 0 return or exchange, 1 return only, 2 exchange only, others both */
  goodsServer?: NumberLike
  tbgGoodsType?: OfferRule
  specificationList?: SpecGroup[]
}

/** the freight rule of a goods */
export interface FreightTemplate {
  /** 1 free shipping, 2 free shipping from `fullMoney` */
  templateType?: NumberLike
  fullMoney?: NumberLike
  specialArea?: string
}

/** one evaluation of a goods */
export interface GoodsEvaluation {
  headImg?: string
  nickname?: string
  /** the points goods detail names the author so */
  userName?: string
  createTime?: string
  /** 1 to 5 */
  starLevel?: NumberLike
  content?: string
  /** addresses joined by "," */
  pictures?: string
  video?: string
}

/** the evaluations of a goods: the good-rating text and a page of evaluations */
export interface Evaluations {
  goodRate?: string
  evaluation?: { total?: NumberLike; records?: GoodsEvaluation[] }
}

/** the goods detail reply (also the points goods detail's) */
export interface GoodsDetail extends Evaluations {
  goodsInfo?: GoodsInfo
  freightTemplate?: FreightTemplate
  /** true (or non-zero) when collected */
  isCollection?: boolean | NumberLike
  inviteCode?: string
}

/** a running group of a goods */
export interface RunningGroup {
  id: NumberLike
  headImg?: string
  nickName?: string
  inviteCode?: string
}

/** an HTML text record: common questions */
export interface HtmlText {
  content?: string
}
