/** The demo server's in-memory state, seeded with one believable user; reset between tests. */
export interface DemoDb {
  user: Record<string, unknown>
  token: string
}

function seed(): DemoDb {
  return {
    token: 'demo-token-7f3a',
    user: {
      id: 10086,
      nickname: '晨光',
      avatar: 'static/demo/avatar.png',
      headimgurl: 'static/demo/avatar.png',
      user_code: 'K8M2Q9',
      tjr_id: 0,
      coins: 128600,
      active_coins: 3200,
      unclaimed_coins: 150,
      folding_coins: 0,
      team_level: 0,
      vip_level: 0,
      is_certification: 0,
      is_alipay: 0,
      is_bind_wechat: 0,
      app_openid: '',
      divvy_status: 0,
      mobile: '13800138000',
    },
  }
}

export let db: DemoDb = seed()

export function resetDb(): void {
  db = seed()
}
