/*
 * Tests withdrawals through the HTTP route and then reads the database, so a reply is checked
 * together with the balance and the stored rows. Accepted requests must lower the balance and
 * leave a pending withdrawal; refused ones must change neither. Where the exact balance matters, a
 * test sets it by SQL first. The last test sends five requests at once to see that the balance is
 * not spent twice.
 */
import { describe, expect, it } from 'vitest'
import { race, repeatRace } from '../test-support/races.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

/** Verified, with a payout account and points. */
const EARNER = { phone: '13800000005', id: '10005' }
/** Points, but no real name and so no payout account. */
const UNBOUND = { phone: '13800000002', id: '10002' }

const db = () => server().context.db
const integralOf = async (userId: string) => (await db().query<{ n: number }>('SELECT integral AS n FROM users WHERE id = $1', [userId]))[0].n
/**
 * The inner join returns a withdrawal only together with its debit row, so an expected row proves
 * that both were written. Fee and payout are cast to text to compare exact decimals such as 2.10.
 */
const newWithdrawals = (userId: string) =>
  db().query(
    `SELECT w.yuan, w.integral, w.fee_yuan::text AS fee, w.payout_yuan::text AS payout, w.payment_account AS account, d.account_masked AS masked
     FROM withdrawals w JOIN integral_debits d ON d.withdrawal_id = w.id WHERE w.user_id = $1 AND w.state = 'pending' ORDER BY w.id`,
    [userId],
  )
/**
 * The amount goes into the path as text, which lets the tests send values such as 2.5 or -3
 * unchanged.
 */
const withdraw = (token: string, amount: string) => server().call('GET', `/integralBill/withdraw/${amount}`, { token })

describe('withdrawing points', () => {
  it('takes 10 points a yuan and records the payout to the real name’s account with the 7 % fee', async () => {
    const token = await server().signIn(EARNER.phone)
    const before = await integralOf(EARNER.id)
    expect(await withdraw(token, '30')).toMatchObject({ code: 200, message: '提现申请已提交，预计到账¥27.90' })
    expect(await integralOf(EARNER.id)).toBe(before - 300)
    // For 30 yuan the fee is 30 × 0.07 = 2.10 and the payout 30 − 2.10 = 27.90, while the points
    // taken cover the full 30 yuan.
    expect(await newWithdrawals(EARNER.id)).toEqual([{ yuan: 30, integral: 300, fee: '2.10', payout: '27.90', account: '13800000005', masked: '1*********5' }])
  })

  it('pays out the whole balance and refuses a yuan more, changing nothing', async () => {
    const token = await server().signIn(EARNER.phone)
    await db().query('UPDATE users SET integral = 8000 WHERE id = $1', [EARNER.id])
    // 801 yuan would need 8010 points, 10 more than the balance, so this is the smallest amount
    // that must fail.
    expect((await withdraw(token, '801')).code).toBe(402)
    expect(await integralOf(EARNER.id)).toBe(8000)
    expect((await withdraw(token, '800')).code).toBe(200)
    expect(await withdraw(token, '1')).toMatchObject({ code: 402, message: '积分余额不足' })
    expect(await integralOf(EARNER.id)).toBe(0)
    // Three requests were made, and only the one for 800 yuan may leave a record.
    expect(await newWithdrawals(EARNER.id)).toHaveLength(1)
  })

  // The last amount has 12 digits, just within the path's length limit, so it is turned down for
  // the balance and not for its form.
  it.each([
    ['0', '提现金额不能小于1元'],
    ['2.5', '提现金额必须为整数'],
    ['-3', '提现金额必须为整数'],
    ['999999999999', '积分余额不足'],
  ])('refuses %s yuan with code 402', async (amount, refusal) => {
    const token = await server().signIn(EARNER.phone)
    const before = await integralOf(EARNER.id)
    expect(await withdraw(token, amount)).toMatchObject({ code: 402, message: refusal })
    expect(await integralOf(EARNER.id)).toBe(before)
  })

  it('asks a user without a payout account to bind one first', async () => {
    const token = await server().signIn(UNBOUND.phone)
    const before = await integralOf(UNBOUND.id)
    // 10 points pay for 1 yuan, so the refusal below cannot be due to a low balance.
    expect(before).toBeGreaterThanOrEqual(10)
    expect(await withdraw(token, '1')).toMatchObject({ code: 402, message: '请先绑定支付宝账号' })
    expect(await integralOf(UNBOUND.id)).toBe(before)
    expect(await newWithdrawals(UNBOUND.id)).toEqual([])
  })

  it('never goes below zero when payouts arrive at once, with one record for each that was paid', async () => {
    // The first function resets the server's state so that rows of one round do not count in the
    // next; the second is the round itself.
    await repeatRace(
      () => server().reset(),
      async () => {
        const token = await server().signIn(EARNER.phone)
        await db().query('UPDATE users SET integral = 8000 WHERE id = $1', [EARNER.id])
        // 8000 points cover two payouts of 300 yuan (3000 points each), not three.
        const replies = await race(db(), Array.from({ length: 5 }, () => () => withdraw(token, '300')))
        // After two payouts 8000 − 6000 = 2000 points remain, less than the 3000 a third one
        // needs. Which two of the five win is left open; only the counts are fixed.
        expect(replies.filter((reply) => reply.code === 200)).toHaveLength(2)
        expect(replies.filter((reply) => reply.code === 402).map((reply) => reply.message)).toEqual(Array(3).fill('积分余额不足'))
        expect(await integralOf(EARNER.id)).toBe(8000 - 2 * 3000)
        expect(await newWithdrawals(EARNER.id)).toHaveLength(2)
      },
    )
  })
})
