// Answers of the lucky draw: the prizes with their rules, and a draw that spends one of the
// user's chances, credits the prize and writes it to the income log (log type 8).
import { areaState, db } from '../db'
import { fail, ok, route } from '../router'
import { credit } from './adver'

interface Prize {
  id: number
  /** 1: a range from `min` to `max`; otherwise the fixed `earn`. */
  earn_type: number
  min: string
  max: string
  earn: string
  /** How often the server picks it, against the others. */
  weight: number
}

const PRIZES: Prize[] = [
  { id: 1, earn_type: 1, min: '10.8', max: '99.9', earn: '0', weight: 20 },
  { id: 2, earn_type: 2, min: '0', max: '0', earn: '88', weight: 18 },
  { id: 3, earn_type: 1, min: '100.5', max: '300', earn: '0', weight: 8 },
  { id: 4, earn_type: 2, min: '0', max: '0', earn: '5.9', weight: 20 },
  { id: 5, earn_type: 2, min: '0', max: '0', earn: '20', weight: 16 },
  { id: 6, earn_type: 1, min: '1.5', max: '9.9', earn: '0', weight: 14 },
  { id: 7, earn_type: 2, min: '0', max: '0', earn: '1000', weight: 1 },
  { id: 8, earn_type: 1, min: '300', max: '888.8', earn: '0', weight: 3 },
]

const DESC =
  '<p>1. 每次抽奖消耗 1 次抽奖次数，完成签到、打卡等任务可获得次数。</p>' +
  '<p>2. 奖品为金币，抽中后立即存入账户，可在<strong>抽奖记录</strong>中查看。</p>' +
  '<p>3. 每日次数当日有效，次日清零。</p>'

/** `pick` lets a test name the prize of the next draws (by id); random by weight otherwise. */
export const drawArea = areaState(() => ({ pick: 0 }))

function pickPrize(): Prize {
  const named = PRIZES.find((p) => p.id === drawArea.pick)
  if (named) return named
  let roll = Math.random() * PRIZES.reduce((sum, p) => sum + p.weight, 0)
  for (const prize of PRIZES) {
    roll -= prize.weight
    if (roll < 0) return prize
  }
  return PRIZES[0]
}

/** The coins won, written as the server writes amounts: a text with two decimals. */
function amountOf(prize: Prize): string {
  if (prize.earn_type !== 1) return Number(prize.earn).toFixed(2)
  const low = Math.ceil(Number(prize.min))
  const high = Math.floor(Number(prize.max))
  return (low + Math.floor(Math.random() * (high - low + 1))).toFixed(2)
}

route('GET', 'api/group/draw/getList', () =>
  ok({
    desc: DESC,
    list: PRIZES.map((p) => ({
      id: p.id,
      earn_type: p.earn_type,
      min: p.min,
      max: p.max,
      earn: p.earn,
    })),
  }),
)

route('POST', 'api/group/draw/do', () => {
  const chances = Number(db.user.draw_chances) || 0
  if (chances <= 0) return fail(500, '今日抽奖次数已用完')
  const prize = pickPrize()
  const earn_money = amountOf(prize)
  const coins = Math.trunc(Number(earn_money))
  db.user.draw_chances = chances - 1
  credit(coins, [8, '幸运抽奖'])
  // The id comes back as a text, as the server writes it; the list has numbers.
  return ok({ earn_id: String(prize.id), earn_money }, '抽奖成功')
})
