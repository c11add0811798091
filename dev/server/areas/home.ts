// Answers of the loading screen, the home tab and the old home screen.
import { ok, route } from '../router'
import { MALL_BANNERS } from './mall'
import { pictureUrl } from './pictures'

/**
 * Takes a bare name without folder or extension: pic('icon-steps') gives
 * static/home/icon-steps.png.
 */
const pic = (name: string) => `static/home/${name}.png`
// Photos travel as JPEG: a third of the bytes on a phone's network.
const photo = (name: string) => `static/home/${name}.jpg`

/** The app catalogue; the simulated host has some of these installed (dev/host/areas/home.ts). */
export const homeApps = [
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

export const homeBanners = [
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

/**
 * Both affiche routes send this same object, so an edit here shows in the top notice and in the
 * full list. The content is HTML, not plain text.
 */
export const homeNotice = {
  id: 31,
  title: '平台公告',
  content:
    '<p><strong>欢迎使用！</strong></p><p>每天签到、看视频、玩应用都能领取金币，金币可在“我的”页面提现。</p><p>请勿使用任何作弊工具，一经发现将封禁账号。</p>',
}

/**
 * The version stands in three places, as text here and under andior and as the number 103 in
 * version_code. Nothing derives one from another, so change them together.
 */
export const homeVersion = {
  version: '1.0.3',
  version_code: 103,
  content: '修复已知问题，优化体验',
  invite_url: 'https://h5.brivano.example/invite',
  andior: { down_url: 'https://dl.brivano.example/client/latest.apk', version: '1.0.3' },
  ios: { down_url: '' },
}

/**
 * The gold tree reads contribute.mrkggcs from this object at each report it counts. With 10, the
 * tenth counted report sets golden_tree_ad_status to 1; if the field were missing, the target
 * would fall to 0 and the first report would already reach it.
 */
export const homeContacts = {
  qq: '800012345',
  qq_group: '561234987',
  qq_group_url: 'https://qm.brivano.example/group/561234987',
  wx_url: 'https://work.brivano.example/kefu/demo',
  withdraw_qq_switch: 1,
  contribute: { gxzdhhyjg: 100, mrkggcs: 10 },
  contribute_total_num: 20000,
}

/** The interstitial period in seconds; browser tests shorten it with a fault envelope. */
export const CHAPING_ROUND = 30

route('GET', 'api/sigmob/userInfoTow', () => ok(null))
route('GET', 'api/config/gd_key', () => ok({ gd_key: 'demo-map-key-5d2c' }))
route('GET', 'api/affiche/getTopAfficheList', () => ok([homeNotice]))
// The count is written by hand and must follow the list. The second row carries no content, only
// an id and a title.
route('GET', 'api/affiche/afficheList', () =>
  ok({ list: [homeNotice, { id: 32, title: '提现到账说明' }], count: 2 }),
)
route('GET', 'api/config/getversionConfig', () => ok(homeVersion))
// The site_id is compared as text: '2' picks the mall's banners and '1' the home ones, while any
// other value gets an empty list.
route('GET', 'api/poster/getlist', (req) =>
  req.query.site_id === '2'
    ? ok({ list: MALL_BANNERS, count: MALL_BANNERS.length })
    : ok({ list: req.query.site_id === '1' ? homeBanners : [], count: homeBanners.length }),
)
// The whole catalogue goes out in one answer; page and limit are not read.
route('GET', 'api/app/getList', () => ok({ list: homeApps, count: homeApps.length }))
route('GET', 'api/config/getChaPingRound', () => ok({ round: CHAPING_ROUND }))
// Sends the very object the gold tree counts against, so the target the client receives is the one
// the server applies.
route('GET', 'api/config/contacts', () => ok(homeContacts))
route('GET', 'api/adver/chao', () => ok(null))
