/*
 * Opens crystal blind boxes through a test server and checks what an opening costs, what it gives,
 * and that a refused one leaves no trace. Openings happen in a room, so tests first bring in the
 * opener and, where it should succeed, the recipient. Results are read both from the routes and
 * from the tables, with the rows written since the test began told apart from seeded ones by their
 * time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

const ROOM = '20001'
// The demo account with a CP partner holds 3 crystals and 100 000 diamonds.
const OPENER = { phone: '13800000004', id: '10004' }
const PARTNER = { phone: '13800000005', id: '10005' }

interface Box {
  poolId: string
  boxName: string
  boxPrice: number
}

/**
 * Asserts the entry here, so a later refusal cannot come from a room that was never entered.
 */
async function inRoom(phone: string): Promise<string> {
  const token = await server().signIn(phone)
  expect((await server().call('POST', '/voiceRoom/roomAdmin/enter', { body: { roomId: ROOM }, token })).code).toBe(200)
  return token
}

/**
 * The defaults describe a valid opening for PARTNER in the room; each refusal case overrides the
 * one field it is about.
 */
const open = (token: string, fields: Record<string, unknown> = {}) =>
  server().call<{ diamond: number }>('POST', '/blindBox/openAndPay', { body: { cpUserId: PARTNER.id, poolId: 'crystalBox', sceneType: 0, sceneValue: ROOM, ...fields }, token })

const crystals = async (token: string, userId: string) =>
  (await server().call<{ availableCount: number }>('GET', `/blindBox/getUserCrystals?userId=${userId}`, { token })).data?.availableCount

const query = (sql: string, params: unknown[] = []) => server().context.db.query<Record<string, unknown>>(sql, params)

// The seed has gifts of earlier days; a test reads only what it wrote.
let testStart = 0
// Taken anew before each test, so rows from an earlier test are not counted either.
beforeEach(() => {
  testStart = Date.now()
})
/**
 * The table and column names are pasted into the SQL, so the table is limited to two literals and
 * the columns must come from the test itself. The comparison is >= because a row may be written in
 * the same millisecond as the start.
 */
const sinceTestStart = (table: 'diamond_debits' | 'gifts_given', columns: string) =>
  query(`SELECT ${columns} FROM ${table} WHERE created_at >= $1 ORDER BY id`, [testStart])

describe('the crystal blind box', () => {
  it("answers the viewer's crystals, and refuses to tell another user's", async () => {
    const token = await server().signIn(OPENER.phone)
    expect(await crystals(token, OPENER.id)).toBe(3)
    expect((await server().call('GET', '/blindBox/getUserCrystals?userId=10001', { token })).code).toBe(403)
    // A user without crystals is told 0, not refused.
    expect(await crystals(await server().signIn('13800000001'), '10001')).toBe(0)
  })

  it('shows the first box, and "换一个" moves round the boxes, remembered for the next look', async () => {
    const token = await server().signIn(OPENER.phone)
    const box = async (path: string) => (await server().call<Box>('POST', path, { body: { cpUserId: PARTNER.id }, token })).data?.poolId
    expect(await box('/blindBox/getIndexBox')).toBe('crystalBox')
    expect(await box('/blindBox/changeBox')).toBe('starBox')
    expect(await box('/blindBox/getIndexBox')).toBe('starBox')
    // There are two boxes in the round, so the second change comes back to the first.
    expect(await box('/blindBox/changeBox')).toBe('crystalBox')
  })

  it("lists a box's gifts with their chances in the box's order", async () => {
    const token = await server().signIn(OPENER.phone)
    const reply = await server().call<Array<{ giftId: string; probability: number; probabilityText: string; giftAmount: number }>>('GET', '/blindBox/giftProbabilities/crystalBox', { token })
    // The chances add up to 100: 38 + 20 + 15 + 12 + 8 + 4.9 + 2.1. The last two show that
    // fractions survive both as number and as text.
    expect(reply.data?.map((entry) => [entry.giftId, entry.probability, entry.probabilityText])).toEqual([
      ['crystal', 38, '38%'],
      ['heart', 20, '20%'],
      ['rose', 15, '15%'],
      ['angel', 12, '12%'],
      ['crown', 8, '8%'],
      ['star', 4.9, '4.9%'],
      ['castle', 2.1, '2.1%'],
    ])
    expect((await server().call('GET', '/blindBox/giftProbabilities/nothing', { token })).code).toBe(402)
  })

  it("opens a box for its price and one crystal, and gives one of the box's gifts to the recipient in the room", async () => {
    await inRoom(PARTNER.phone)
    const token = await inRoom(OPENER.phone)
    const reply = await open(token)
    expect(reply).toMatchObject({ code: 200, data: { diamond: 100_000 - 100 } })
    // One of the 3 seeded crystals is spent along with the 100 diamonds.
    expect(await crystals(token, OPENER.id)).toBe(2)
    expect(await sinceTestStart('diamond_debits', 'amount::int AS amount, reason')).toEqual([{ amount: 100, reason: 'blindBox' }])
    const [given] = await sinceTestStart('gifts_given', 'recipient_id AS recipient, gift_id AS gift, quantity, source')
    expect(given).toMatchObject({ recipient: PARTNER.id, quantity: 1, source: 'blindBox' })
    // The route draws at random, so the test accepts any gift of the box.
    expect(['crystal', 'heart', 'rose', 'angel', 'crown', 'star', 'castle']).toContain(given.gift)
    const poll = await server().call<{ messages: Array<{ messageType: string; clientIp?: string }> }>(
      'GET',
      `/api/message/poll?sceneType=room&sceneId=${ROOM}&lastId=0&timeout=0&messageTypes=room`,
      { token },
    )
    // In a gift message `clientIp` carries the recipient's nickname.
    expect(poll.data?.messages.filter((line) => line.messageType === 'gift')).toEqual([expect.objectContaining({ clientIp: '林间雪' })])
  })

  it.each([
    // The man holds no crystal.
    { phone: '13800000001', fields: { cpUserId: '10002' }, refusal: '暂无水晶' },
    { phone: OPENER.phone, fields: { poolId: 'nothing' }, refusal: '盲盒不存在' },
    { phone: OPENER.phone, fields: { cpUserId: OPENER.id }, refusal: '不能给自己开盲盒' },
    { phone: OPENER.phone, fields: { sceneValue: '20002' }, refusal: '请先进入房间' },
    // The partner is in no room.
    { phone: OPENER.phone, fields: {}, refusal: '对方不在房间内' },
  ])('refuses "$refusal" and changes nothing', async ({ phone, fields, refusal }) => {
    // Only the opener enters, which is what the last case relies on. The partner is just as absent
    // in the unknown box case, so its message also fixes that the box is checked before the
    // recipient's presence.
    const token = await inRoom(phone)
    // The balances of all users are compared, so a change to the recipient would show as well as
    // one to the opener.
    const before = await query('SELECT id, diamond FROM users ORDER BY id')
    const crystalsBefore = await query('SELECT * FROM crystals ORDER BY user_id')
    expect(await open(token, fields)).toMatchObject({ code: 402, message: refusal })
    expect(await query('SELECT id, diamond FROM users ORDER BY id')).toEqual(before)
    expect(await query('SELECT * FROM crystals ORDER BY user_id')).toEqual(crystalsBefore)
    expect(await sinceTestStart('gifts_given', '*')).toEqual([])
  })

  it('keeps the crystal when the balance is short of the box', async () => {
    await inRoom(PARTNER.phone)
    const token = await inRoom(OPENER.phone)
    // 99 is one diamond short of the price of 100, the closest balance that must be refused.
    await query("UPDATE users SET diamond = 99 WHERE id = '10004'")
    expect(await open(token)).toMatchObject({ code: 402, message: '钻石余额不足，请先充值' })
    // The opener has a crystal to spend, so this shows that a failed payment does not use it up.
    expect(await crystals(token, OPENER.id)).toBe(3)
    expect(await query("SELECT diamond FROM users WHERE id = '10004'")).toEqual([{ diamond: 99 }])
    expect(await sinceTestStart('diamond_debits', '*')).toEqual([])
  })
})
