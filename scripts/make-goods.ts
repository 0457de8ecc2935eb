// Writes the demo catalogue's goods records and their pictures (dev tool).
import { writeFileSync, mkdirSync } from 'node:fs'
import { pictureSvg } from '../server/lib/art'

/**
 * A row's position is its identity: it gives the id (position + 1), the goodsType and the entry in
 * categoryIds, and prices is keyed by that id. A row put in the middle shifts all of these for the
 * rows after it, so add at the end and extend categoryIds too.
 */
const names: [string, string, string][] = [
  // [name, introduce, brand]
  ['婴儿防胀气奶瓶 240ml', 'PPSU材质 宽口径 防胀气设计', '贝亲'],
  ['新生儿纯棉连体衣 三件装', 'A类纯棉 无骨缝制 四季可穿', '好孩子'],
  ['婴儿推车 轻便可折叠', '一键收车 可坐可躺 避震轮', '好孩子'],
  ['儿童益智积木 100粒', '大颗粒 食品级ABS 安全无毒', '乐高'],
  ['宝宝辅食料理机', '蒸煮搅拌一体 小容量 易清洗', '小白熊'],
  ['婴儿湿巾 80抽×6包', '纯水配方 加厚 无香精', '全棉时代'],
  ['婴儿纸尿裤 L码 54片', '超薄透气 12小时干爽', '花王'],
  ['孕妇DHA藻油软胶囊', '孕期哺乳期 60粒 天然藻油', '爱乐维'],
  ['婴儿配方奶粉 3段 800g', '原装进口 含乳铁蛋白', '美素佳儿'],
  ['儿童安全座椅 ISOFIX', '0-12岁 360度旋转 正反向安装', '宝得适'],
  ['宝宝洗发沐浴二合一', '无泪配方 温和不刺激 500ml', '强生'],
  ['婴儿护臀膏 30g', '天然成分 舒缓红屁屁', '贝亲'],
  ['儿童保温杯 吸管款', '316不锈钢 防漏 12小时保温', '膳魔师'],
  ['孕妇托腹裤 高腰款', '可调节 莫代尔 弹力舒适', '十月结晶'],
  ['吸奶器 电动双边', '智能按摩 低噪音 可充电', '美德乐'],
  ['婴儿床 实木多功能', '可拼接大床 可调高度 送床垫', '贝乐堡'],
  ['宝宝米粉 高铁配方 225g', '6个月以上 原味 易冲调', '嘉宝'],
  ['儿童绘本 睡前故事 10册', '0-3岁 早教启蒙 撕不烂', '海豚传媒'],
  ['婴儿游泳圈 脖圈', '双气囊 安全扣 可调节', '蓝鲸'],
  ['孕妇叶酸片 90片', '备孕孕早期 叶酸补充', '斯利安'],
  ['婴儿牙胶 硅胶', '食品级硅胶 缓解出牙不适', '小白熊'],
  ['儿童防晒霜 SPF30', '物理防晒 温和配方 50g', '启初'],
  ['宝宝学步鞋 软底', '防滑软底 透气网面', '基诺浦'],
  ['哺乳文胸 无钢圈', '前开扣 纯棉 孕期哺乳两用', '十月结晶'],
  ['婴儿理发器 静音', '陶瓷刀头 防水 USB充电', '小白熊'],
  ['儿童电动牙刷', '软毛 声波震动 3岁以上', '飞利浦'],
  ['婴儿睡袋 分腿式', '恒温 纯棉 防踢被', '好孩子'],
  ['宝宝辅食碗 吸盘款', '防摔防滑 感温勺', '贝亲'],
  ['儿童滑板车 三轮', '闪光轮 可调节高度 折叠', '酷骑'],
  ['孕妇枕 U型多功能', '侧睡护腰 可拆洗', '十月结晶'],
]

// the category of each goods (1 喂养用品, 2 服饰寝居, 3 出行安全, 4 玩具早教, 5 洗护健康, 6 孕产妈妈)
const categoryIds = [1, 2, 3, 4, 1, 5, 5, 6, 1, 3, 5, 5, 1, 6, 6, 2, 1, 4, 4, 6, 4, 5, 2, 6, 5, 5, 2, 1, 3, 6]
// goods whose price the pattern below would make absurd
const prices: Record<number, number> = {
  6: 49.9,
  7: 129.9,
  10: 1299.9,
  12: 39.9,
  15: 899.9,
  16: 899.9,
  17: 39.9,
  19: 39.9,
  20: 39.9,
  27: 199.9,
}
// one id per maker, so a brand lists only its own goods
const brandNames = [...new Set(names.map(([, , brand]) => brand))]

/**
 * The folder has to exist before the map below, whose callback writes pictures as it goes.
 */
const out = 'server/assets/goods'
mkdirSync(out, { recursive: true })
const shapes = ['bottle', 'bear', 'heart', 'gift'] as const
/**
 * Does two jobs for a row: writes its three pictures and returns its record.
 */
const goods = names.map(([goodsName, goodsIntroduce, brandName], i) => {
  const id = i + 1
  // goodsType: 1 group, 2 flash, 3 bargain, 4 member price, 5 offer; six of each
  const goodsType = Math.floor(i / 6) + 1
  // For id 6 the pattern would give 299 + 20 + 0.9 = 319.9 for a pack of wipes, so the table's
  // 49.9 wins.
  const price = prices[id] ?? [39, 59, 89, 129, 199, 299, 499, 69, 99, 159][i % 10] + (i % 3) * 10 + 0.9
  const goodsPrice = Math.round(price * 100) / 100
  // Both derived prices are rounded to cents: 39.9 gives 55.86 here and 35.91 for members.
  const originalPrice = Math.round(price * 1.4 * 100) / 100
  const membersPrice = Math.round(price * 0.9 * 100) / 100
  // Consecutive seeds give a goods three different shapes; id 1 gets heart, gift, bottle.
  const pics = [1, 2, 3].map((n) => {
    const file = `goods-${id}-${n}.svg`
    writeFileSync(
      `${out}/${file}`,
      pictureSvg({
        w: 750,
        h: 750,
        title: goodsName.split(' ')[0],
        sub: n === 1 ? brandName : goodsIntroduce.split(' ')[0],
        seed: id + n,
        shape: shapes[(id + n) % 4],
      }),
    )
    return `/media/goods/${file}`
  })
  // brandId counts brands by first appearance, so goods 2, 3 and 27 share brand 2. The remainders
  // keep stock within 50-249 and sales within 100-999, the same on each run.
  return {
    id,
    goodsName,
    goodsIntroduce,
    brandName,
    categoryId: categoryIds[i],
    brandId: brandNames.indexOf(brandName) + 1,
    cover: pics[0],
    imagesUrl: pics.join(',') + ',',
    goodsPrice,
    originalPrice,
    membersPrice,
    goodsType,
    rewards: Math.round(price * 0.05 * 100) / 100,
    goodsRepertory: 50 + ((i * 37) % 200),
    salesVolume: 100 + ((i * 97) % 900),
    goodsServer: i % 4,
  }
})
writeFileSync('server/data/goods.json', JSON.stringify(goods, null, 1) + '\n')
