/*
 * Follows a recharge from the order through the provider's notification to the diamonds credited.
 * The tests open orders over HTTP, sign notifications themselves with the secret the server was
 * given, and then compare the balance, the spend total and the credit rows in the database.
 * Throughout, an order is credited at most once, to the user who opened it, and only by a
 * notification that matches it.
 */
import { describe, expect, it } from 'vitest'
import { signed, type SignedFields } from '../payments/paymentSignature.ts'
import { race, repeatRace } from '../test-support/races.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

/**
 * Shared by the server's settings and the notifications signed here; if the two differed, each
 * notification would be refused.
 */
const SECRET = 'payment-test-secret'
const server = useTestServer({ settings: { payments: { secret: SECRET, cashierStandIn: true } } })

const WOMAN = { phone: '13800000005', id: '10005' }
const MAN = { phone: '13800000004', id: '10004' }
const YOUTH = { phone: '13800000003', id: '10003' }

const db = () => server().context.db
const diamondsOf = async (userId: string) => (await db().query<{ n: number }>('SELECT diamond AS n FROM users WHERE id = $1', [userId]))[0].n
/**
 * A user who has spent nothing may have no row yet, which counts as 0.
 */
const spentOf = async (userId: string) =>
  (await db().query<{ n: number }>('SELECT total_yuan::float8 AS n FROM spend_totals WHERE user_id = $1', [userId]))[0]?.n ?? 0
/**
 * Returns all rows for the order, so a double credit shows up as a second row.
 */
const creditsOf = (orderNo: string) =>
  db().query('SELECT user_id AS "userId", diamonds, yuan, provider FROM diamond_credits WHERE order_no = $1', [orderNo])

/**
 * The Alipay path names the user beside the amount, and the order comes back as one text. The
 * WeChat Pay path has only the amount, and its order comes back as fields.
 */
const alipayOrder = (token: string, userId: string, amount: string) => server().call<string>('GET', `/alipay/trade/app/pay/${userId}/${amount}`, { token })
const wxOrder = (token: string, amount: string) => server().call<SignedFields>('GET', `/wxPay/app/trade/pay/${amount}`, { token })
/**
 * No token is sent: a notification is accepted on its signature, not on a session.
 */
const notify = (path: string, body: SignedFields) => server().call('POST', path, { body })
const pay = (provider: 'alipay' | 'wxpay', orderInfo: unknown) => server().call('POST', `/payStandIn/${provider}/pay`, { body: { orderInfo } })

/** The signed-in woman's Alipay order of `yuan`, as its fields. */
async function openAlipayOrder(token: string, yuan: number): Promise<SignedFields> {
  // The code is checked first, so a refused order fails here and not later as missing fields.
  const reply = await alipayOrder(token, WOMAN.id, String(yuan))
  expect(reply.code).toBe(200)
  // The order text is a query string; parsing it also undoes the percent encoding.
  return Object.fromEntries(new URLSearchParams(reply.data ?? ''))
}

/**
 * The changes go in before signing, so a changed field still carries a valid signature and reaches
 * the checks behind it. To break the signature, change the returned fields instead.
 */
const alipayPaid = (order: SignedFields, changes: SignedFields = {}, secret = SECRET) =>
  signed(secret, 'notify', { out_trade_no: order.out_trade_no, total_amount: order.total_amount, trade_no: 'T1', trade_status: 'TRADE_SUCCESS', ...changes })

describe('recharge orders', () => {
  it('opens an Alipay order text carrying the number and the amount, signed, and a WeChat Pay one in fen', async () => {
    const token = await server().signIn(WOMAN.phone)
    // One yuan buys ten diamonds: 6 yuan is written as 6.00 and gives 60 diamonds. WeChat Pay
    // counts in fen, so 30 yuan becomes 3000.
    const alipay = await openAlipayOrder(token, 6)
    expect(alipay).toMatchObject({ total_amount: '6.00', subject: '60钻石', sign: expect.stringMatching(/^[0-9a-f]{64}$/) })
    const wx = await wxOrder(token, '30')
    expect(wx.data).toMatchObject({ total_fee: '3000', sign: expect.stringMatching(/^[0-9a-f]{64}$/) })
    const orders = await db().query('SELECT user_id AS "userId", provider, yuan, diamonds, state FROM payment_orders WHERE user_id = $1 AND state = $2', [
      WOMAN.id,
      'pending',
    ])
    expect(orders).toEqual([
      { userId: WOMAN.id, provider: 'alipay', yuan: 6, diamonds: 60, state: 'pending' },
      { userId: WOMAN.id, provider: 'wxpay', yuan: 30, diamonds: 300, state: 'pending' },
    ])
  })

  // Amounts arrive as path text. 0 and 100001 fall just outside the accepted range of 1 to 100000,
  // while 12.5 and abc aren't whole numbers at all.
  it.each([
    ['0', '充值金额不能小于1元'],
    ['12.5', '充值金额必须为整数'],
    ['abc', '充值金额必须为整数'],
    ['100001', '充值金额不能大于10万元'],
    ['1234567890123', '充值金额必须为整数'],
  ])('answers 201 with the reason to an amount of %s and opens nothing', async (amount, reason) => {
    const token = await server().signIn(WOMAN.phone)
    for (const reply of [await alipayOrder(token, WOMAN.id, amount), await wxOrder(token, amount)]) {
      expect(reply).toMatchObject({ code: 201, message: reason })
    }
    // Looks at the whole table, so this also relies on the seed holding no pending order.
    expect(await db().query("SELECT 1 FROM payment_orders WHERE state = 'pending'")).toEqual([])
  })

  // Together with the refusal of 100001 above, this pins the upper limit from both sides.
  it('takes 100000 yuan, the most', async () => {
    const token = await server().signIn(WOMAN.phone)
    expect((await alipayOrder(token, WOMAN.id, '100000')).code).toBe(200)
  })

  it('refuses a youth-mode account an order of either kind', async () => {
    const token = await server().signIn(YOUTH.phone)
    expect(await alipayOrder(token, YOUTH.id, '6')).toMatchObject({ code: 201, message: '青少年模式下暂不支持充值' })
    expect(await wxOrder(token, '6')).toMatchObject({ code: 201, message: '青少年模式下暂不支持充值' })
  })

  it('refuses an Alipay order path naming another user', async () => {
    const token = await server().signIn(WOMAN.phone)
    // Naming someone else is a 403, unlike the 201 for a refused amount, and must leave no order
    // under the other user's name.
    expect((await alipayOrder(token, MAN.id, '6')).code).toBe(403)
    expect(await db().query("SELECT 1 FROM payment_orders WHERE user_id = $1 AND state = 'pending'", [MAN.id])).toEqual([])
  })
})

describe('payment notifications', () => {
  // The second notification has a different trade number, so a repeat has to be recognised by its
  // order. It still answers 200, since it reports a payment already dealt with.
  it('credit the order’s user once, with a credit row and the yuan in the spend total', async () => {
    const token = await server().signIn(WOMAN.phone)
    const order = await openAlipayOrder(token, 6)
    // Balances are compared with what they were before, so the test doesn't depend on the seeded
    // amounts.
    const [diamonds, spent] = [await diamondsOf(WOMAN.id), await spentOf(WOMAN.id)]
    expect(await notify('/alipay/notify', alipayPaid(order))).toMatchObject({ code: 200 })
    expect(await notify('/alipay/notify', alipayPaid(order, { trade_no: 'T2' }))).toMatchObject({ code: 200 })
    expect(await diamondsOf(WOMAN.id)).toBe(diamonds + 60)
    expect(await spentOf(WOMAN.id)).toBe(spent + 6)
    expect(await creditsOf(order.out_trade_no)).toEqual([{ userId: WOMAN.id, diamonds: 60, yuan: 6, provider: 'alipay' }])
  })

  // The extra fields are covered by the signature, so the notification is valid; the credit must
  // still go to the user stored with the order.
  it('credit the order’s user even when the notification names another', async () => {
    const token = await server().signIn(WOMAN.phone)
    const order = await openAlipayOrder(token, 6)
    const manBefore = await diamondsOf(MAN.id)
    await notify('/alipay/notify', alipayPaid(order, { user_id: MAN.id, buyer_id: MAN.id }))
    expect(await diamondsOf(MAN.id)).toBe(manBefore)
    expect(await creditsOf(order.out_trade_no)).toEqual([expect.objectContaining({ userId: WOMAN.id })])
  })

  // Unsigned, wrongly signed and later altered notifications stop at the signature. The amount,
  // order and status cases are signed correctly, so each reaches the check it is named after:
  // 60.00 is refused against an order of 6.00. The last case uses the right secret but signs for
  // the purpose `order`, which must not pass as `notify`.
  it.each([
    ['signed with another secret', (order: SignedFields) => alipayPaid(order, {}, 'not-the-secret'), '签名无效'],
    ['unsigned', (order: SignedFields) => ({ ...alipayPaid(order), sign: '' }), '签名无效'],
    ['changed after signing', (order: SignedFields) => ({ ...alipayPaid(order), total_amount: '60.00' }), '签名无效'],
    ['for another amount', (order: SignedFields) => alipayPaid(order, { total_amount: '60.00' }), '金额与订单不符'],
    ['for an order that does not exist', (order: SignedFields) => alipayPaid(order, { out_trade_no: `${order.out_trade_no}0` }), '订单不存在'],
    ['of a payment that did not succeed', (order: SignedFields) => alipayPaid(order, { trade_status: 'WAIT_BUYER_PAY' }), '支付未成功'],
    ['signed as an order', (order: SignedFields) => ({ ...signed(SECRET, 'order', alipayPaid(order)) }), '签名无效'],
  ])('credit nothing when %s', async (_case, notification, refusal) => {
    const token = await server().signIn(WOMAN.phone)
    const order = await openAlipayOrder(token, 6)
    const before = await diamondsOf(WOMAN.id)
    expect(await notify('/alipay/notify', notification(order))).toMatchObject({ code: 400, message: refusal })
    expect(await diamondsOf(WOMAN.id)).toBe(before)
    expect(await creditsOf(order.out_trade_no)).toEqual([])
  })

  it('credit nothing when an Alipay order is notified as WeChat Pay', async () => {
    const token = await server().signIn(WOMAN.phone)
    const order = await openAlipayOrder(token, 6)
    // 600 fen equals the order's 6 yuan and the signature is valid, so only the provider is wrong.
    const wxPaid = signed(SECRET, 'notify', { out_trade_no: order.out_trade_no, total_fee: '600', transaction_id: 'W1', result_code: 'SUCCESS' })
    expect(await notify('/wxPay/notify', wxPaid)).toMatchObject({ code: 400, message: '订单不存在' })
    expect(await creditsOf(order.out_trade_no)).toEqual([])
  })

  // Each round opens an order of its own, so the setup step has nothing to do. Six notifications,
  // T0 to T5, then compete for that one order.
  it('arriving at once credit the order once', async () => {
    const token = await server().signIn(WOMAN.phone)
    await repeatRace(
      async () => undefined,
      async () => {
        const order = await openAlipayOrder(token, 6)
        const before = await diamondsOf(WOMAN.id)
        // Takes functions, not running calls, so that `race` decides when they start.
        const replies = await race(
          db(),
          Array.from({ length: 6 }, (_, index) => () => notify('/alipay/notify', alipayPaid(order, { trade_no: `T${index}` }))),
        )
        // All six are answered as accepted, though only one of them adds the 60 diamonds.
        expect(replies.map((reply) => reply.code)).toEqual(Array(6).fill(200))
        expect(await diamondsOf(WOMAN.id)).toBe(before + 60)
        expect(await creditsOf(order.out_trade_no)).toHaveLength(1)
      },
    )
  })
})

describe('the cashier stand-in', () => {
  it('pays a signed order of either provider through its notification', async () => {
    const token = await server().signIn(WOMAN.phone)
    const before = await diamondsOf(WOMAN.id)
    // The order goes in just as the order route returned it: text for Alipay, fields for WeChat
    // Pay.
    expect(await pay('alipay', (await alipayOrder(token, WOMAN.id, '6')).data)).toMatchObject({ code: 200, message: '支付成功' })
    expect(await pay('wxpay', (await wxOrder(token, '30')).data)).toMatchObject({ code: 200, message: '支付成功' })
    expect(await diamondsOf(WOMAN.id)).toBe(before + 60 + 300)
  })

  it('refuses an order whose amount the phone changed, and pays nothing', async () => {
    const token = await server().signIn(WOMAN.phone)
    const before = await diamondsOf(WOMAN.id)
    const text = (await alipayOrder(token, WOMAN.id, '6')).data ?? ''
    // If the text didn't contain the amount in this form, nothing would be replaced, the payment
    // would go through and the test would fail.
    expect(await pay('alipay', text.replace('total_amount=6.00', 'total_amount=0.01'))).toMatchObject({ code: 400, message: '订单无效' })
    expect(await diamondsOf(WOMAN.id)).toBe(before)
  })
})

describe('the cashier stand-in when not mounted', () => {
  // Needs a server of its own, because the setting decides at start whether the route exists.
  const bare = useTestServer({ settings: { payments: { secret: SECRET, cashierStandIn: false } } })

  it('answers no route', async () => {
    // Injected directly to read the HTTP status, as there is no route to answer with a code in the
    // body.
    const reply = await bare().app.inject({ method: 'POST', url: '/payStandIn/alipay/pay', payload: { orderInfo: '' } })
    expect(reply.statusCode).toBe(404)
  })
})
