// Content answers of the loading screen and the home tab (pages/index): notices, banners and the
// app catalogue.
import { fail, ok, route, routePrefix } from '../router'
import { MALL_BANNERS } from './mall'
import { pictureUrl } from './pictures'

const pic = (name: string) => `static/home/${name}.png`
// Photos travel as JPEG: a third of the bytes on a phone's network.
const photo = (name: string) => `static/home/${name}.jpg`
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/** The app catalogue; the simulated host has some of these installed (dev/host/areas/index-tab.ts). */
export const appCatalogue = [
  {
    id: 1,
    title: '趣步计步',
    logo: pic('icon-steps'),
    apk_name: 'com.brivano.steps',
    is_recommend: 1,
    is_hot: 1,
    is_new: 0,
  },
  {
    id: 2,
    title: '看点快讯',
    logo: pic('icon-news'),
    apk_name: 'com.brivano.news',
    is_recommend: 1,
    is_hot: 0,
    is_new: 1,
  },
  {
    id: 3,
    title: '萌宠消消乐',
    logo: pic('icon-pets'),
    apk_name: 'com.brivano.pets',
    is_recommend: '1',
    is_hot: 1,
    is_new: 0,
  },
  {
    id: 4,
    title: '点点阅读',
    logo: pic('icon-read'),
    apk_name: 'com.brivano.read',
    is_recommend: 1,
    is_hot: 0,
    is_new: 0,
  },
  {
    id: 5,
    title: '天天答题',
    logo: pic('icon-quiz'),
    apk_name: 'com.brivano.quiz',
    is_recommend: 0,
    is_hot: 0,
    is_new: 1,
  },
  {
    id: 6,
    title: '悦动短剧',
    logo: pic('icon-drama'),
    apk_name: 'com.brivano.drama',
    is_recommend: 0,
    is_hot: 1,
    is_new: 0,
  },
  {
    id: 7,
    title: '金币农场',
    logo: pic('icon-farm'),
    apk_name: 'com.brivano.farm',
    is_recommend: 0,
    is_hot: 0,
    is_new: 0,
  },
  {
    id: 8,
    title: '好运刮刮乐',
    logo: pic('icon-lucky'),
    apk_name: 'com.brivano.lucky',
    is_recommend: 0,
    is_hot: 0,
    is_new: 1,
  },
].map((app) => ({ ...app, download_url: `https://dl.brivano.example/apps/${app.apk_name}.apk` }))

export const indexBanners = [
  { id: 11, file: { show_src: photo('banner-1') }, url: '/pages/task/index' },
  { id: 12, file: { show_src: photo('banner-2') }, url: '/pages/index/indexold' },
  { id: 13, file: { show_src: photo('banner-3') }, url: '' },
  { id: 14, file: { show_src: pictureUrl('banner-diebao.svg') }, url: '/pages/task/diebao1' },
  {
    id: 15,
    file: { show_src: pictureUrl('banner-goldtree.svg') },
    url: '/pages/public/goldtree/index',
  },
  { id: 16, file: { show_src: photo('banner-phb') }, url: '/pages/public/phb/index' },
  { id: 17, file: { show_src: photo('banner-ranking') }, url: '/pages/Ranking/index' },
]

export const pinnedNotice = {
  id: 31,
  title: '平台公告',
  content:
    '<p><strong>欢迎使用！</strong></p><p>每天签到、看视频、玩应用都能领取金币，金币可在“我的”页面提现。</p><p>请勿使用任何作弊工具，一经发现将封禁账号。</p>',
}

route('GET', 'api/sigmob/userInfoTow', () => ok(null))
route('GET', 'api/affiche/getTopAfficheList', () => ok([pinnedNotice]))
route('GET', 'api/affiche/afficheList', () =>
  ok({ list: [pinnedNotice, { id: 32, title: '提现到账说明' }], count: 2 }),
)
route('GET', 'api/poster/getlist', (req) =>
  req.query.site_id === '2'
    ? ok({ list: MALL_BANNERS, count: MALL_BANNERS.length })
    : ok({ list: req.query.site_id === '1' ? indexBanners : [], count: indexBanners.length }),
)
route('GET', 'api/app/getList', () => ok({ list: appCatalogue, count: appCatalogue.length }))

/** The notices the notice screen opens by id; the first is the home tab's pinned notice. */
export const NOTICES = [
  pinnedNotice,
  {
    id: 32,
    title: '提现到账说明',
    content: p(
      '提现申请提交后，一般在2小时内到账，高峰期可能延迟至24小时。',
      '如超过24小时未到账，请联系客服处理。',
    ),
  },
  {
    id: 33,
    title: '防骗提醒',
    content: p(
      '平台工作人员不会以任何理由向您索要验证码或密码。',
      '请勿添加陌生人提供的“客服”微信。',
    ),
  },
]

for (const notice of NOTICES) {
  route('GET', `api/affiche/afficheDetail/${notice.id}`, () =>
    ok({ ...notice, create_time: '2024-05-20 10:00:00' }),
  )
}
// Any other id: the server's refusal envelope, not an HTTP error.
routePrefix('GET', 'api/affiche/afficheDetail/', () => fail(500, '公告不存在或已下架'))
