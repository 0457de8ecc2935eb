// Writes the demo service's pictures (dev tool): launch banners, home banners, avatars.
import { writeFileSync, mkdirSync } from 'node:fs'
import { pictureSvg } from '../server/lib/art'

const out = 'server/assets'
// Has to run before the writes below, since writeFileSync creates no folders; `recursive` also
// lets an existing folder pass.
mkdirSync(out, { recursive: true })
const launch = [
  ['柚见好物', '妈妈安心的选择'],
  ['新人专享', '注册即送百元代金券'],
  ['母婴好物节', '精选大牌 限时特惠'],
]
launch.forEach(([t, s], i) =>
  writeFileSync(
    `${out}/launch-${i + 1}.svg`,
    pictureSvg({ w: 750, h: 1334, title: t, sub: s, seed: i, shape: 'bear' }),
  ),
)
const home = [
  ['拼团特惠', '两人成团 立省一半'],
  ['母婴好物节', '满199减30'],
  ['宝宝辅食季', '营养每一口'],
  ['限时秒杀', '每日10点开抢'],
  ['洗护专场', '温和不刺激'],
  ['孕期营养', '科学补充'],
  ['会员专享', '会员价更优惠'],
]
// Seeds run from 3 to 9, following the launch banners' 0 to 2, so no banner of either list shares
// a seed with another.
home.forEach(([t, s], i) =>
  writeFileSync(`${out}/banner-${i + 1}.svg`, pictureSvg({ w: 750, h: 340, title: t, sub: s, seed: i + 3 })),
)
for (let i = 1; i <= 6; i++)
  writeFileSync(`${out}/avatar-${i}.svg`, pictureSvg({ w: 120, h: 120, title: '', seed: i, shape: 'bear' }))
