/*
 * Reads the diamond, point and gold coin bills and the received gifts of single days through a
 * test server, and compares them with seeded rows or with rows the test has just written. The
 * `bill` helper hides that some routes take the day in the path and others in the body, and
 * `lines` turns a page into short texts that are easy to compare. The last tests check the points
 * earned against the credits and payouts behind them.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

const RICH = { phone: '13800000004', id: '10004' }
const PARTNER = { phone: '13800000005', id: '10005' }
const WOMAN = { phone: '13800000002', id: '10002' }
const MAN = { phone: '13800000001', id: '10001' }

interface BillEntry {
  id: string
  title: string
  source: string
  amount: number
  createTime: string
}
interface BillPage {
  dataList: BillEntry[]
  total: number
}
interface GiftRecords {
  records: Array<{ giftName: string; giftImage: string; createTime: string; currency: number; family: boolean }>
  total: number
}

/**
 * The seeded bills lie a number of days back from today, so tests ask for them by distance and not
 * by a fixed date.
 */
const dayBefore = (days: number) => dayjs().subtract(days, 'day').format('YYYY-MM-DD')

/**
 * Signs in anew on each call. Routes under /gift/ are POSTs that take the day in `queryTime`; the
 * others are GETs with the day as the last path segment. Page and limit are in the path for both.
 */
async function bill(phone: string, path: string, day: string, page = 1, limit = 10) {
  const token = await server().signIn(phone)
  if (path.startsWith('/gift/')) return server().call<BillPage>('POST', `${path}/${page}/${limit}`, { body: { queryTime: [day] }, token })
  return server().call<BillPage>('GET', `${path}/${page}/${limit}/${day}`, { token })
}

/**
 * A missing page gives undefined, not an empty list, so a failed reply cannot pass for a day
 * without bills.
 */
const lines = (page: BillPage | undefined) => page?.dataList.map(({ title, source, amount }) => `${title} | ${source} | ${amount}`)

describe('the bills of a day', () => {
  // Amounts are signed and cover the whole line: 5 roses at 10 diamonds make -50, and 2 stars at
  // 520 make -1040. A blind box costs its opener the price of the box, 100, while the recipient of
  // the angel drawn from it earns 66 points.
  it.each([
    {
      bill: 'diamonds',
      phone: RICH.phone,
      path: '/diamondBill/getDiamondBill',
      lines: ['钻石充值 | 支付宝 ¥648 | 6480', '赠送礼物 | 星光 ×2 送给 林间雪 | -1040', '开启盲盒 | 开出 天使 ×1 送给 林间雪 | -100', '赠送礼物 | 玫瑰 ×5 送给 林间雪 | -50'],
    },
    {
      bill: 'points',
      phone: PARTNER.phone,
      path: '/integralBill/getIntegralBill',
      lines: ['积分提现 | 提现 ¥100 到 1*********5（手续费 ¥7.00） | -1000', '收到礼物 | 云间月 送出 星光 ×2 | 1040', '收到礼物 | 云间月 送出 天使 ×1 | 66', '收到礼物 | 云间月 送出 玫瑰 ×5 | 50'],
    },
    {
      bill: 'gold coins',
      phone: WOMAN.phone,
      path: '/gift/getGoldCoinRecords',
      lines: ['金币消费 | 兑换 小心心 ×150 | -150', '活动奖励 | 七夕活动 | 500'],
    },
  ])('lists the $bill of that day from every source, newest first, saying what each was', async ({ phone, path, lines: expected }) => {
    const reply = await bill(phone, path, dayBefore(1))
    expect(reply.code).toBe(200)
    // Both sides are sorted, so this compares content alone; the order is checked by the times
    // below.
    expect([...(lines(reply.data) ?? [])].sort()).toEqual([...expected].sort())
    expect(reply.data?.total).toBe(expected.length)
    const times = reply.data?.dataList.map((row) => row.createTime) ?? []
    // The space after the date makes sure that a time of day follows it.
    expect(times.every((time) => time.startsWith(`${dayBefore(1)} `))).toBe(true)
    expect(times).toEqual([...times].sort().reverse())
  })

  it('lists a recharge paid today as its diamonds', async () => {
    // The credit row is written directly, so the test covers how the bill shows a paid recharge
    // and not how the payment arrives.
    await server().context.db.query(
      "INSERT INTO diamond_credits (user_id, diamonds, yuan, provider, order_no, created_at) VALUES ($1, 60, 6, 'wxpay', 'test-order', $2)",
      [PARTNER.id, Date.now()],
    )
    expect(lines((await bill(PARTNER.phone, '/diamondBill/getDiamondBill', dayBefore(0))).data)).toEqual(['钻石充值 | 微信支付 ¥6 | 60'])
  })

  it('shows the seeded time of day as it is, on the 24-hour clock', async () => {
    const reply = await bill(PARTNER.phone, '/diamondBill/getDiamondBill', dayBefore(2))
    const hearts = reply.data?.dataList.find((row) => row.source === '小心心 ×10 送给 云间月')
    // An afternoon hour tells the clocks apart: a 12-hour format would give 03:04:05.
    expect(hearts?.createTime).toBe(`${dayBefore(2)} 15:04:05`)
  })

  it('lists a gift sent today in the sender\'s diamond bill, with ids unique over every source', async () => {
    const token = await server().signIn(RICH.phone)
    expect((await server().call('POST', '/voiceRoom/roomAdmin/enter', { body: { roomId: '20001' }, token })).code).toBe(200)
    const partner = await server().signIn(PARTNER.phone)
    // The recipient enters as well, so the gift is sent with both sides in the room.
    expect((await server().call('POST', '/voiceRoom/roomAdmin/enter', { body: { roomId: '20001' }, token: partner })).code).toBe(200)
    const sent = await server().call('POST', '/gift/sendGift', { body: { userIds: [PARTNER.id], number: 2, giftId: 'crown', sceneType: 0, sceneValue: '20001' }, token })
    expect(sent.code).toBe(200)
    const today = await bill(RICH.phone, '/diamondBill/getDiamondBill', dayBefore(0))
    // Two crowns at 188 diamonds each make 376, shown as negative because the sender spent them.
    expect(lines(today.data)).toEqual(['赠送礼物 | 皇冠 ×2 送给 林间雪 | -376'])
    // Ids are gathered over four days because a day's bill mixes recharges, gifts and blind boxes.
    // The Set drops repeats, so equal sizes mean that no id occurs twice.
    const ids = []
    for (const daysAgo of [0, 1, 2, 3]) ids.push(...((await bill(RICH.phone, '/diamondBill/getDiamondBill', dayBefore(daysAgo))).data?.dataList ?? []).map((row) => row.id))
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('pages by the limit and reports the total of the day', async () => {
    const first = await bill(RICH.phone, '/diamondBill/getDiamondBill', dayBefore(1), 1, 1)
    const second = await bill(RICH.phone, '/diamondBill/getDiamondBill', dayBefore(1), 2, 1)
    // Page 5 lies past the 4 rows of that day: the list is empty, but the total still says 4.
    const past = await bill(RICH.phone, '/diamondBill/getDiamondBill', dayBefore(1), 5, 1)
    const whole = await bill(RICH.phone, '/diamondBill/getDiamondBill', dayBefore(1))
    expect([first.data?.total, second.data?.total, past.data?.total]).toEqual([4, 4, 4])
    expect([...(lines(first.data) ?? []), ...(lines(second.data) ?? [])]).toEqual(lines(whole.data)?.slice(0, 2))
    expect(past.data?.dataList).toEqual([])
  })

  it.each(['/diamondBill/getDiamondBill', '/integralBill/getIntegralBill', '/gift/getGoldCoinRecords', '/gift/getGiftRecords'])(
    'shows another user nothing of them: %s',
    async (path) => {
      const reply = await bill(MAN.phone, path, dayBefore(1))
      expect(reply).toMatchObject({ code: 200, data: { total: 0 } })
    },
  )

  // The first two have the right shape but name no real day or month. The others fail on shape: an
  // unpadded month, a word, and a valid date with a trailing letter.
  it.each(['2027-02-30', '2027-13-01', '2027-1-05', 'yesterday', '2027-01-01x'])('refuses the day "%s"', async (day) => {
    for (const path of ['/diamondBill/getDiamondBill', '/integralBill/getIntegralBill', '/gift/getGoldCoinRecords', '/gift/getGiftRecords']) {
      // Encoding changes none of these values, so the routes that take the day in the body receive
      // them as written too. Passing `path` to expect names the failing route.
      const reply = await bill(RICH.phone, path, encodeURIComponent(day))
      expect(reply, path).toMatchObject({ code: 402, message: '日期格式错误' })
    }
  })

  it.each([
    { case: 'page 0', page: 0, limit: 10 },
    { case: 'a limit over 100', page: 1, limit: 101 },
  ])('refuses $case', async ({ page, limit }) => {
    expect((await bill(RICH.phone, '/diamondBill/getDiamondBill', dayBefore(1), page, limit)).code).toBe(402)
  })

  it('needs a sign-in', async () => {
    // Calls the server directly because `bill` would sign in first.
    expect((await server().call('GET', `/diamondBill/getDiamondBill/1/10/${dayBefore(1)}`)).code).toBe(401)
  })
})

describe('the gifts received and the points earned', () => {
  it('lists the gifts received on a day, given with diamonds and counted for no family', async () => {
    const token = await server().signIn(PARTNER.phone)
    const reply = await server().call<GiftRecords>('POST', '/gift/getGiftRecords/1/10', { body: { queryTime: [dayBefore(1)] }, token })
    expect(reply.data?.total).toBe(3)
    // The array is compared in order, newest first, and includes the angel that came from a blind
    // box.
    expect(reply.data?.records).toEqual([
      expect.objectContaining({ giftName: '星光', giftImage: 'gift/star.webp', createTime: `${dayBefore(1)} 22:10:00`, currency: 0, family: true }),
      expect.objectContaining({ giftName: '天使', giftImage: 'gift/angel.webp', createTime: `${dayBefore(1)} 21:02:11`, currency: 0, family: true }),
      expect.objectContaining({ giftName: '玫瑰', giftImage: 'gift/rose.webp', createTime: `${dayBefore(1)} 20:15:30`, currency: 0, family: true }),
    ])
  })

  it.each([
    { phone: PARTNER.phone, earned: 9000 },
    { phone: WOMAN.phone, earned: 2900 },
    { phone: RICH.phone, earned: 0 },
  ])('answers the points $phone has earned: $earned', async ({ phone, earned }) => {
    const token = await server().signIn(phone)
    expect(await server().call('GET', '/integralBill/getCurrentUserTotalIntegral', { token })).toMatchObject({ code: 200, data: earned })
  })

  it('seeds every points balance as what was earned less what was paid out', async () => {
    // Credits and debits are summed in separate subqueries, so rows of one cannot multiply the
    // other, and coalesce turns an empty sum into 0. The WHERE lets in any user with points, so a
    // balance seeded for someone else would show up in the list of ids below.
    const balances = await server().context.db.query<{ id: string; integral: number; earned: number; paidOut: number }>(
      `SELECT u.id, u.integral,
              (SELECT coalesce(sum(c.integral), 0)::int FROM integral_credits c JOIN gifts_given g ON g.id = c.gift_given_id WHERE g.recipient_id = u.id) AS earned,
              (SELECT coalesce(sum(d.integral), 0)::int FROM integral_debits d WHERE d.user_id = u.id) AS "paidOut"
       FROM users u WHERE u.integral > 0 OR u.id IN ('10002', '10005') ORDER BY u.id`,
    )
    expect(balances.map((row) => row.id)).toEqual(['10002', '10005'])
    for (const row of balances) expect(row.integral).toBe(row.earned - row.paidOut)
  })
})
