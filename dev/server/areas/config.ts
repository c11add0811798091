// Answers of the config area: the map key, the version record, the interstitial round, the
// service contacts and the agreement texts by `PactType`.
import { fail, ok, route, type DemoRequest } from '../router'

/**
 * The version route answers with this whole object, so every key reaches the client exactly as
 * spelt here, `andior` included. The release number stands in three places, `version`,
 * `version_code` (1.0.3 as 103) and `andior.version`; nothing derives one from another, so they
 * have to be changed together.
 */
export const versionConfig = {
  version: '1.0.3',
  version_code: 103,
  content: '修复已知问题，优化体验',
  invite_url: 'https://h5.brivano.example/invite',
  andior: { down_url: 'https://dl.brivano.example/client/latest.apk', version: '1.0.3' },
  ios: { down_url: '' },
}

/**
 * The contacts route passes this same object on each request, so a field changed at run time shows
 * in later answers until the module is loaded again.
 */
export const serviceContacts = {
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

/**
 * Each argument becomes its own paragraph: `p('a', 'b')` gives `<p>a</p><p>b</p>`. Nothing is
 * escaped, so a `<` or `&` in a text is read as markup.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
const h = (title: string) => `<h3>${title}</h3>`

/** The server-held texts by `PactType`. */
export const PACT_TEXTS: Record<number, string> = {
  1:
    h('用户协议') +
    p(
      '欢迎使用本平台。请您在注册、登录前仔细阅读本协议，您点击同意即视为接受本协议的全部内容。',
      '一、账号：您可使用微信或手机号注册账号，账号仅限本人使用，不得转让、出借。',
      '二、金币：您通过签到、观看视频、完成任务获得的金币仅可在本平台内使用或按规则提现，不具有其他财产属性。',
      '三、禁止行为：不得使用任何外挂、模拟器或作弊手段获取金币，一经发现，平台有权清零金币并封禁账号。',
    ),
  2:
    h('隐私政策') +
    p(
      '我们重视您的个人信息保护。为提供登录、奖励发放和提现服务，我们会收集您的微信标识、设备型号、设备标识和大致位置。',
      '这些信息仅用于身份识别、防作弊和服务改进，不会出售给任何第三方。',
      '您可以在“我的设置”中管理个性化推荐，或申请注销账号。',
    ),
  3:
    h('注销协议') +
    p(
      '账号注销后，账号内的金币、余额和邀请关系将被清空且无法恢复。',
      '注销申请提交后将在7个工作日内处理完毕。',
    ),
  4: h('WEB3') + p('本平台暂未开放任何数字资产相关功能，请谨防冒充平台的诈骗信息。'),
  5:
    h('平台公告') +
    p(
      '近期提现高峰，到账时间可能延长至24小时，请耐心等待。',
      '请勿相信任何“内部刷金币”渠道，谨防上当受骗。',
    ),
  6:
    h('会员服务协议') +
    p(
      '会员开通后立即生效，有效期内享受提现加速和专属任务等权益。',
      '会员服务为虚拟商品，开通后不支持退款。',
    ),
  7: p('团长可获得团队成员活跃奖励，需满足直推人数和团队活跃度要求。'),
  9:
    h('邀请规则') +
    p(
      '每成功邀请一位好友注册并完成首次提现，您可获得邀请奖励。',
      '好友每日观看视频，您还可获得额外贡献收益。',
    ),
  10: p('会员等级越高，每日可提现次数越多，单笔到账越快。'),
  12:
    h('玩法规则') +
    p(
      '每日签到、观看视频、完成任务均可获得金币。',
      '金币满0.3元即可提现，每日提现次数以页面提示为准。',
    ),
  14:
    h('我的客服') +
    p('客服在线时间：每天 9:00 - 21:00。', '如遇问题，请在“联系客服”页面留言，我们会尽快回复。'),
  15: h('代理规则') + p('代理需完成实名认证，团队月活跃人数达到标准后按等级发放代理收益。'),
  19: p('每天浇水可让金币树成长，成熟后可领取贡献值，观看视频可加速成长。'),
}

route('GET', 'api/config/getPactInfo', ({ query }: DemoRequest) => {
  // The query value becomes a number first: "9" finds entry 9, while a missing type becomes NaN
  // and finds nothing. The numbering has gaps, such as 8, 11 and 13, so a lookup can give
  // undefined although the Record type promises a string.
  const pact = PACT_TEXTS[Number(query.type)]
  // The test is against undefined, not truthiness, so an entry with an empty text would still be
  // answered as found.
  return pact === undefined ? fail(500, '协议不存在') : ok(pact)
})

route('GET', 'api/config/gd_key', () => ok({ gd_key: 'demo-map-key-5d2c' }))
route('GET', 'api/config/getversionConfig', () => ok(versionConfig))
route('GET', 'api/config/getChaPingRound', () => ok({ round: CHAPING_ROUND }))
route('GET', 'api/config/contacts', () => ok(serviceContacts))
