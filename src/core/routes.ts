/*
 * Holds the client's screens in one table and derives from it both the runtime list `routes` and
 * the types that decide which paths and names the navigation accepts. A name checked as
 * `ScreenName` goes through `routeOf` and comes back as a path of the table, while a server link
 * passes round that check through `trustedRoute`. The checks exist in types alone: at run time
 * `routeOf` turns an unknown name into a path that no row has, without an error. The tab bar
 * repeats five of the table's paths without their leading slash, and the framework settings stand
 * beside it as constants.
 */
import type { RouteDef, TabBarConfig } from '@/platform'

/**
 * `as const` keeps each path as a literal, and `satisfies` checks the rows without widening them;
 * a plain `RouteDef[]` annotation here would lose the literals `RoutePath` is made of, and with
 * them the check on misspelt routes. The `tab` numbers are positions in `tabBar.list`, not row
 * order: "/pages/home/index" stands before "/pages/share/index" here, yet is tab 4 against tab 2,
 * so moving a tab means changing both places. The entry's `alias` is not a `path`, which is why
 * `RoutePath` adds "/pages/loading/loading" by hand.
 */
const table = [
  { path: '/', title: '加载资源', alias: '/pages/loading/loading', entry: true, quit: true },
  { path: '/pages/public/login/index', title: '登录' },
  { path: '/pages/video/listv', title: 'H5短视频' },
  { path: '/pages/index/index', title: '软件列表', tab: 0, quit: true },
  { path: '/pages/index/indexold', title: '软件列表' },
  { path: '/pages/home/index', title: '我的', tab: 4, quit: true },
  { path: '/pages/video/index', title: '短视频' },
  { path: '/pages/share/index', title: '我的推广', tab: 2, quit: true },
  { path: '/pages/public/zhuanz', title: '贡献值转赠' },
  { path: '/pages/public/phb/index', title: '排行榜' },
  { path: '/pages/friends/index', title: '朋友圈' },
  { path: '/pages/friends/fabu', title: '发布' },
  { path: '/pages/friends/gxz', title: '贡献值明细' },
  { path: '/pages/question/index', title: '答题' },
  { path: '/pages/study/index', title: '学习课堂' },
  { path: '/pages/hongbao/index', title: '红包群', tab: 1, quit: true },
  { path: '/pages/public/register/index', title: '注册' },
  { path: '/pages/public/downapp/index', title: '下载APP' },
  { path: '/pages/public/richtext/richtext', title: '富文本' },
  { path: '/pages/public/richtext/noticeDetail', title: '公告详情' },
  { path: '/pages/home/profit/profit', title: '收支明细' },
  { path: '/pages/home/MySet/MySet', title: '我的设置' },
  { path: '/pages/home/MySet/bindphone', title: '绑定上级' },
  { path: '/pages/home/MySet/my_tjr', title: '绑定上级' },
  { path: '/pages/home/MySet/my_info', title: '我的资料' },
  { path: '/pages/index/gameIn', title: '游戏入口' },
  { path: '/pages/index/game_web', title: '游戏webview', native: true },
  { path: '/pages/home/Feedback/Feedback', title: '意见反馈' },
  { path: '/pages/home/recruit/recruit', title: '团长招聘' },
  { path: '/pages/home/recruit/newRecruit', title: '成为代理购买VIP' },
  { path: '/pages/home/CustomerService/CustomerService', title: '联系客服' },
  { path: '/pages/home/Withdrawal/Withdrawal', title: '金币提现' },
  { path: '/pages/home/Withdrawal/detail', title: '提现详情' },
  { path: '/pages/share/apprentice', title: '我的徒弟' },
  { path: '/pages/share/share_money', title: '推广钱包' },
  { path: '/pages/share/earnings', title: '我的收益' },
  { path: '/pages/share/promotion', title: '我的推广' },
  { path: '/pages/public/school/school', title: '学堂课程' },
  { path: '/pages/shortplay/index', title: '短剧' },
  { path: '/pages/share/Equity/Equity', title: '我的权益' },
  { path: '/pages/share/appwithdrawal/appwithdrawal', title: '师徒提现' },
  { path: '/pages/share/shareProfit/shareProfit', title: '团长提现' },
  { path: '/pages/share/shareProfit/shareProfit1', title: '师徒提现' },
  { path: '/pages/index/components/tutorial/tutorial', title: '学堂富文本' },
  { path: '/pages/index/components/tutorial/video', title: '学堂视频' },
  { path: '/pages/share/subTeam/subTeam', title: '申请团长' },
  { path: '/pages/friends/vip', title: 'VIP会员' },
  { path: '/pages/friends/subTeam', title: '成为团长' },
  { path: '/pages/home/cooperate/cooperate', title: '商务合作' },
  { path: '/pages/Ranking/index', title: '排行榜' },
  { path: '/pages/friends/record', title: '发布记录' },
  { path: '/pages/friends/richtext', title: '文章详情' },
  { path: '/pages/friends/richtext2', title: '文章详情' },
  { path: '/pages/friends/wzlist', title: '文章列表' },
  { path: '/pages/friends/wzlist2', title: '文章列表' },
  { path: '/pages/shop/index', title: '商城' },
  { path: '/pages/shop/detail', title: '商品详情' },
  { path: '/pages/shop/order', title: '我的订单' },
  { path: '/pages/public/address/index', title: '收货地址' },
  { path: '/pages/public/address/addAddress', title: '新增地址' },
  { path: '/pages/public/goldtree/index', title: '黄金树' },
  { path: '/pages/public/daka/index', title: '打卡' },
  { path: '/pages/public/Luckydraw/index', title: '抽奖' },
  { path: '/pages/public/Luckydraw/lottery_history', title: '抽奖记录' },
  { path: '/pages/public/bindzfb', title: '绑定支付宝' },
  { path: '/pages/public/certification', title: '身份认证' },
  { path: '/pages/public/sign/index', title: '签到' },
  { path: '/pages/public/sign/phb', title: '签到排行榜' },
  { path: '/pages/public/password/index', title: '修改登录密码' },
  { path: '/pages/team/index', title: '团长' },
  { path: '/pages/team/xq', title: '团长收益' },
  { path: '/pages/team/friendList', title: '我的好友' },
  { path: '/pages/team/withdrawhistory', title: '好友提现' },
  { path: '/pages/team/teamCount/index', title: '团队收入' },
  { path: '/pages/team/peopleCount/index', title: '人数统计' },
  { path: '/pages/public/task/index', title: '任务' },
  { path: '/pages/public/Dividend/index', title: '股东分红' },
  { path: '/pages/public/Dividend/Withdrawal', title: '股东分红提现' },
  { path: '/pages/public/Dividend/profit', title: '股东分红提现记录' },
  { path: '/pages/task/index', title: '任务', tab: 3, quit: true },
  { path: '/pages/task/diebao', title: '叠包' },
  { path: '/pages/task/diebao1', title: '叠包' },
  { path: '/choose-location', title: '', system: true },
  { path: '/open-location', title: '', system: true },
] as const satisfies readonly RouteDef[]

/** Every screen of the client, in table order; paths are matched exactly. */
export const routes: RouteDef[] = [...table]

/** A route path of the table: a misspelt one fails the type check. */
export type RoutePath = (typeof table)[number]['path'] | '/pages/loading/loading'

// "/pages/a/b" is named "a/b"; "/pages/a/index" also "a".
type FullNameOf<P> = P extends `/pages/${infer N}` ? N : never
/**
 * Judges each name of a union by itself and gives `never` where no short form exists.
 * "share/index" leaves M as "share", which is kept. "team/teamCount/index" leaves
 * "team/teamCount", which holds a slash and is dropped: `routeOf` adds "/index" only to names
 * without a slash, so it would make "/pages/team/teamCount", a path the table lacks.
 * "index/indexold" does not end in "/index" and has no short form either. This type and `routeOf`
 * must change together.
 */
type ShortNameOf<N> = N extends `${infer M}/index`
  ? M extends `${string}/${string}`
    ? never
    : M
  : never
/**
 * "/", "/choose-location" and "/open-location" do not start with "/pages/", so they become `never`
 * and vanish from the union: these can be opened by path but have no screen name.
 * "loading/loading" is a name because `RoutePath` includes the entry's alias.
 */
type FullName = FullNameOf<RoutePath>

/**
 * A screen by route or by screen name ("share", "team/xq"), with a query after a route or a full
 * name ("public/richtext/richtext?type=1").
 */
export type RouteTarget =
  RoutePath | FullName | ShortNameOf<FullName> | `${RoutePath | FullName}?${string}`

/**
 * A link the server sends, trusted to name a screen: one the table lacks opens the framework's
 * placeholder, as a mistyped route would.
 */
export const trustedRoute = (link: string) => link as RouteTarget

/** A screen by its name alone ("share", "home/MySet/MySet"), no query. */
export type ScreenName = FullName | ShortNameOf<FullName>

/** The route of a screen name: "a" is "/pages/a/index", "a/b…" is "/pages/a/b…". */
export const routeOf = (name: ScreenName): RoutePath =>
  // The names are taken from the table's paths, so the path made back is one of them.
  (name.includes('/') ? `/pages/${name}` : `/pages/${name}/index`) as RoutePath

/** The routes the code opens by name. */
export const HOME_TAB = '/pages/index/index' satisfies RoutePath
/**
 * `satisfies` ties the constant to the table, so renaming the row without changing this line fails
 * the type check. Keep the form `export const NAME = '/pages/…'` with single quotes: the README
 * address test finds named routes by that pattern and counts a use of the name in client code as
 * opening the screen.
 */
export const LOGIN_ROUTE = '/pages/public/login/index' satisfies RoutePath
/** The entry route's own path: the loading screen's file. */
export const LOADING_ROUTE = '/pages/loading/loading' satisfies RoutePath

/** The tab bar, left to right. */
export const tabBar: TabBarConfig = {
  color: '#8B8B8B',
  selectedColor: '#846238',
  backgroundColor: '#ffffff',
  borderStyle: 'none',
  height: '62px',
  iconWidth: '26px',
  fontSize: '12px',
  list: [
    tab('pages/index/index', '首页', 1),
    tab('pages/hongbao/index', '红包群', 3),
    tab('pages/share/index', '邀请', 5),
    tab('pages/task/index', '福利', 7),
    tab('pages/home/index', '我的', 9),
  ],
}

/**
 * Has to stay a function declaration: `tabBar` above calls it while the module loads, which works
 * because declarations are hoisted, whereas a `const` arrow function here would throw at that
 * point. `pagePath` is a plain string, so the type check does not compare it with the table; the
 * caller must give an existing tab route, without the leading slash.
 */
function tab(pagePath: string, text: string, picture: number) {
  // Pictures come in pairs, the plain one at `picture` and the selected one right after it, so
  // callers count in steps of two: 5 gives "5.png" and "6.png", and the next tab starts at 7. Each
  // call makes a new object, so no tab shares its `redDot` or `badge` with another.
  return {
    pagePath,
    text,
    iconPath: `static/tabbar/${picture}.png`,
    selectedIconPath: `static/tabbar/${picture + 1}.png`,
    redDot: false,
    badge: '',
  }
}

/** The framework settings compiled into the client. */
export const appSettings = {
  name: 'Tessarine',
  version: '1.0.0',
  versionCode: '100',
  router: { mode: 'hash', base: './' },
  resourceBase: './',
  asyncScreens: { delay: 200, timeout: 60000 },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  debug: false,
  darkmode: false,
  locale: '',
  window: {
    navigationStyle: 'custom',
    titleTextColor: '#000000',
    titleBackground: '#fff',
    backgroundColor: '#f5f5f5',
  },
  map: {
    key: import.meta.env.VITE_MAP_KEY ?? '',
    securityCode: import.meta.env.VITE_MAP_SECURITY_CODE ?? '',
    proxy: import.meta.env.VITE_MAP_PROXY ?? '',
  },
} as const
