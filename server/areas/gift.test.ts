/*
 * Tests giving gifts over HTTP against a running test server, from the diamond balance and from
 * the bag. A test usually brings the giver into the room, sends a gift and then compares the reply
 * with what the database and the room's message poll show, so that payment, gift records and room
 * lines are checked together. Refusals are checked the same way, by showing that nothing moved.
 * Amounts rest on seeded balances, prices and bags, and row queries skip the seed's older rows by
 * time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { race, repeatRace } from '../test-support/races.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

/**
 * A function and not the server itself, so it is called at each use inside a test.
 */
const server = useTestServer()

const ROOM = '20001'
/**
 * The main giver: he starts with 100000 diamonds, and his CP partner is user 10005.
 */
const RICH = { phone: '13800000004', id: '10004' }
const MAN = { phone: '13800000001', id: '10001' }
const WOMAN = { phone: '13800000002', id: '10002' }

interface UserRecord {
  id: string
  diamond: number
  cpInfoVo: { cp: boolean; userId?: string }
}

/**
 * Covers two shapes of line. An ordinary 'gift' line has the gift's name in `content` and its
 * number in `giftQuantity`, while a 'BIG_GIFT_MESSAGE' line carries `gift` and `recipient`
 * objects. The first test expects a different `clientIp` for each recipient's line, so the field
 * holds display text and not a network address.
 */
interface RoomLine {
  messageType: string
  userVo?: { id: string }
  content?: string
  giftUrl?: string
  giftQuantity?: number
  clientIp?: string
  recipient?: { id: string }
  gift?: { name: string; quantity: number }
}

/**
 * A valid request by default: ten roses each to the man and the woman in the room. `fields` is
 * spread last, so a test overrides only what it is about.
 */
const giftBody = (fields: Record<string, unknown> = {}) => ({ userIds: [MAN.id, WOMAN.id], number: 10, giftId: 'rose', sceneType: 0, sceneValue: ROOM, ...fields })

const send = (token: string, body: unknown, path = '/gift/sendGift') => server().call<UserRecord>('POST', path, { body, token })

/** Signs in and enters the room, where gifts may be given. */
async function inRoom(phone: string): Promise<string> {
  const token = await server().signIn(phone)
  expect((await server().call('POST', '/voiceRoom/roomAdmin/enter', { body: { roomId: ROOM }, token })).code).toBe(200)
  return token
}

/**
 * Polls from id 0 with no waiting time and keeps only the two kinds of gift line. There is no
 * filter by time here, so tests that expect an empty list rely on the room starting without gift
 * lines.
 */
async function roomLines(): Promise<RoomLine[]> {
  const token = await server().signIn(MAN.phone)
  const reply = await server().call<{ messages: RoomLine[] }>('GET', `/api/message/poll?sceneType=room&sceneId=${ROOM}&lastId=0&timeout=0&messageTypes=room`, { token })
  return (reply.data?.messages ?? []).filter((line) => line.messageType === 'gift' || line.messageType === 'BIG_GIFT_MESSAGE')
}

/**
 * Reads the stored balance, so a test can tell it apart from the figure in the reply.
 */
const diamondsOf = async (userId: string) => (await server().context.db.query<{ diamond: number }>('SELECT diamond FROM users WHERE id = $1', [userId]))[0].diamond

// The seed has gifts of earlier days; a test reads only what it wrote.
let testStart = 0
beforeEach(() => {
  testStart = Date.now()
})

/**
 * The order by id keeps the rows in the order they were written, and the cast lets `amount` be
 * compared with a plain number.
 */
const debitsOf = (userId: string) =>
  server().context.db.query<{ amount: number; reason: string }>(
    'SELECT amount::int AS amount, reason FROM diamond_debits WHERE user_id = $1 AND created_at >= $2 ORDER BY id',
    [userId, testStart],
  )

/**
 * `debitId` ties a gift to the payment behind it and is null for a gift out of the bag.
 */
const givenRows = () =>
  server().context.db.query<{ recipient: string; quantity: number; source: string; debitId: number | null }>(
    'SELECT recipient_id AS recipient, quantity, source, debit_id::int AS "debitId" FROM gifts_given WHERE created_at >= $1 ORDER BY id',
    [testStart],
  )

describe('POST /gift/sendGift', () => {
  it('debits price × number × recipients once, records one gift per recipient and tells the room one line for each', async () => {
    const token = await inRoom(RICH.phone)
    const before = await diamondsOf(RICH.id)
    const reply = await send(token, giftBody())
    expect(reply.code).toBe(200)
    // The rose costs 10: 10 roses to each of two recipients.
    expect(reply.data).toMatchObject({ id: RICH.id, diamond: before - 200, cpInfoVo: { cp: true, userId: '10005' } })
    // The reply could show the right figure without its having been saved, so the stored balance
    // is checked as well.
    expect(await diamondsOf(RICH.id)).toBe(before - 200)
    expect(await debitsOf(RICH.id)).toEqual([{ amount: 200, reason: 'gift' }])
    const given = await givenRows()
    expect(given.map(({ recipient, quantity, source }) => ({ recipient, quantity, source }))).toEqual([
      { recipient: MAN.id, quantity: 10, source: 'catalogue' },
      { recipient: WOMAN.id, quantity: 10, source: 'catalogue' },
    ])
    // Both gifts point to the same debit: the sender paid once for two recipients.
    expect(new Set(given.map((row) => row.debitId)).size).toBe(1)
    expect(await roomLines()).toEqual([
      expect.objectContaining({ messageType: 'gift', userVo: expect.objectContaining({ id: RICH.id }), content: '玫瑰', giftUrl: 'svga/TwitterHeart.svga', giftQuantity: 10, clientIp: '星河漫步' }),
      expect.objectContaining({ messageType: 'gift', content: '玫瑰', giftQuantity: 10, clientIp: '晚风轻语' }),
    ])
  })

  it('never takes a balance below zero when sends from one account race each other', async () => {
    // 5000 diamonds buy three castles of 1314, not a fourth.
    let token = ''
    // Runs before each repetition, since every round needs the full 5000 diamonds again. The token
    // is kept outside, so the sends of a round use the one from the latest sign-in.
    const signedInAfresh = async () => {
      await server().reset()
      token = await inRoom('13800000005')
    }
    await repeatRace(signedInAfresh, async () => {
      // Builds eight functions and not eight running requests, which leaves it to `race` to start
      // them.
      const sends = Array.from({ length: 8 }, () => () => send(token, giftBody({ userIds: [MAN.id], number: 1, giftId: 'castle' })))
      const replies = await race(server().context.db, sends)
      expect(replies.filter((reply) => reply.code === 200)).toHaveLength(3)
      // Of the eight sends three are paid, so the other five must be refused for lack of diamonds
      // and not fail in some other way.
      expect(replies.filter((reply) => reply.code === 402).map((reply) => reply.message)).toEqual(Array(5).fill('钻石余额不足，请先充值'))
      // 3 × 1314 is 3942, which leaves 1058, too little for a fourth castle.
      expect(await diamondsOf('10005')).toBe(5000 - 3 * 1314)
      expect(await debitsOf('10005')).toEqual(Array(3).fill({ amount: 1314, reason: 'gift' }))
      expect(await givenRows()).toHaveLength(3)
    })
  })

  // Each row spoils an otherwise plausible request in one respect. Scene type 0 means a room and 1
  // a conversation, with `sceneValue` naming which one. The duplicate case sends the same id once
  // as text and once as a number, so ids must be brought to one form before they are compared.
  it.each([
    { refusal: '钻石余额不足，请先充值', phone: MAN.phone, body: giftBody({ userIds: [WOMAN.id], giftId: 'rocket', number: 1 }) },
    { refusal: '不能给自己送礼物', phone: RICH.phone, body: giftBody({ userIds: [RICH.id] }) },
    { refusal: '赠送对象重复', phone: RICH.phone, body: giftBody({ userIds: [MAN.id, Number(MAN.id)] }) },
    { refusal: '用户不存在', phone: RICH.phone, body: giftBody({ userIds: [MAN.id, '99999'] }) },
    { refusal: '礼物不存在', phone: RICH.phone, body: giftBody({ giftId: 'nothing' }) },
    // Only a blind box gives the crystal.
    { refusal: '礼物不存在', phone: RICH.phone, body: giftBody({ giftId: 'crystal' }) },
    { refusal: '请先进入房间', phone: RICH.phone, body: giftBody({ sceneValue: '20002' }) },
    { refusal: '请选择赠送对象', phone: RICH.phone, body: giftBody({ userIds: [] }) },
    // A demo host sits in a room of its own; the youngest demo user is in none.
    { refusal: '对方不在房间内', phone: RICH.phone, body: giftBody({ userIds: [MAN.id, '10011'] }) },
    { refusal: '对方不在房间内', phone: RICH.phone, body: giftBody({ userIds: ['10003'] }) },
    // Conversation 30001 is the man's and the woman's.
    { refusal: '对方不在会话中', phone: MAN.phone, body: giftBody({ userIds: [WOMAN.id, RICH.id], sceneType: 1, sceneValue: '30001' }) },
    { refusal: '会话不存在', phone: RICH.phone, body: giftBody({ userIds: [MAN.id], sceneType: 1, sceneValue: '30001' }) },
    // The rich man's partner is 10005: the CP tab's lock goes to her alone.
    { refusal: '仅可送给CP', phone: RICH.phone, body: giftBody({ userIds: [MAN.id], giftId: 'cpLock', number: 1 }) },
  ])('refuses "$refusal" with 402 and changes nothing', async ({ refusal, phone, body }) => {
    const token = await inRoom(phone)
    // The balance is read after entering and just before the refused send, so any change found
    // below comes from that send.
    const sender = (await server().call<UserRecord>('GET', '/user/getLoginUserInfo', { token })).data as UserRecord
    expect(await send(token, body)).toMatchObject({ code: 402, message: refusal })
    // The four checks cover the places where a gift leaves a trace: balance, debits, gift records
    // and room lines. A refusal halfway through a send would show in at least one of them.
    expect(await diamondsOf(sender.id)).toBe(sender.diamond)
    expect(await debitsOf(sender.id)).toEqual([])
    expect(await givenRows()).toEqual([])
    expect(await roomLines()).toEqual([])
  })

  it("gives the CP tab's gift to the sender's partner in the room", async () => {
    // The partner has to be in the room before she can receive anything; her token is not needed.
    await inRoom('13800000005')
    const token = await inRoom(RICH.phone)
    expect((await send(token, giftBody({ userIds: ['10005'], giftId: 'cpLock', number: 1 }))).code).toBe(200)
    expect((await givenRows()).map((row) => row.recipient)).toEqual(['10005'])
  })

  it('makes a gift worth the threshold to a recipient a big gift: on the room strip and pushed to every phone', async () => {
    const token = await inRoom(RICH.phone)
    // The onlooker never enters the room, so what reaches her shows that the push is not limited
    // to people in it. The sign-in reply is used directly because the socket address needs the
    // login generation besides the token.
    const onlooker = await server().call<{ moonKiteAuth: string; loginGen: number }>('POST', '/__test/sign-in', { body: { phone: '13800000003' } })
    const { moonKiteAuth, loginGen } = onlooker.data as { moonKiteAuth: string; loginGen: number }
    // Replacing 'http' by 'ws' turns the server's address into a socket address. The token is
    // encoded so that special characters in it survive the query string.
    const ws = new WebSocket(`${server().url.replace('http', 'ws')}/imserver/10003?token=${encodeURIComponent(moonKiteAuth)}&gen=${loginGen}`)
    // The gifts must not be sent before the socket is open, or the push could go out with nobody
    // listening. A failed connection rejects and ends the test at once.
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
    // The listener is attached before the first gift is sent, so the push cannot be missed. It
    // keeps the first message only, which must therefore be the one about the rocket.
    const pushed = new Promise<Record<string, unknown>>((resolve) => ws.once('message', (data) => resolve(JSON.parse(data.toString()))))
    try {
      // A rocket is 5200, the threshold: one to the man is big, the star of 520 to the woman is not.
      expect((await send(token, giftBody({ userIds: [MAN.id], giftId: 'rocket', number: 1 }))).code).toBe(200)
      expect((await send(token, giftBody({ userIds: [WOMAN.id], giftId: 'star', number: 1 }))).code).toBe(200)
      expect(await pushed).toMatchObject({ messageType: 'BIG_GIFT_MESSAGE', clientIp: '云间月', giftUrl: '880001', giftName: '火箭', giftQuantity: 1 })
    } finally {
      // Runs even when an expectation fails, so no socket stays open after the test.
      ws.close()
    }
    // The rocket leaves two lines, an ordinary one and a big one, and the star only the ordinary
    // one. Big lines have no `content`, hence the fallback to the gift's name; `recipient` is
    // expected on the big line alone.
    expect((await roomLines()).map((line) => [line.messageType, line.content ?? line.gift?.name, line.recipient?.id])).toEqual([
      ['gift', '火箭', undefined],
      ['BIG_GIFT_MESSAGE', '火箭', MAN.id],
      ['gift', '星光', undefined],
    ])
  })
})

describe('a CP gift', () => {
  // Both ways of giving more than one CP gift are covered: two recipients, and a number of 2 for
  // one recipient. They get the same message.
  it.each([
    { case: 'two people', fields: { userIds: [MAN.id, WOMAN.id] } },
    { case: 'one person twice over', fields: { userIds: [WOMAN.id], number: 2 } },
  ])('to $case is refused before anything is paid', async ({ fields }) => {
    const token = await inRoom(RICH.phone)
    const before = await diamondsOf(RICH.id)
    const reply = await send(token, giftBody({ giftId: 'cpLock', sceneType: 3, sceneValue: '30001', ...fields }))
    expect(reply).toMatchObject({ code: 402, message: 'CP礼物只能送给一个人' })
    expect(await diamondsOf(RICH.id)).toBe(before)
    expect(await debitsOf(RICH.id)).toEqual([])
  })
})

describe('the gift routes without a sign-in', () => {
  // Valid-looking bodies are sent without a token, so the 401 must come from the missing sign-in.
  it.each([
    ['/gift/sendGift', giftBody()],
    ['/gift/giftsReturn', { giftId: 'cpLock', toUserId: WOMAN.id }],
    ['/gift/getUserAllGift', { categoryList: [0] }],
  ])('%s answers 401 and gives nothing', async (path, body) => {
    expect(await server().call('POST', path, { body })).toMatchObject({ code: 401 })
    expect(await givenRows()).toEqual([])
  })
})

describe('POST /propConfig/useBagGift', () => {
  it('gives out of the bag without touching the balance, and refuses more than the bag holds', async () => {
    const token = await inRoom(MAN.phone)
    // Taken before the bag gift and compared after both sends, so it shows that neither the
    // accepted nor the refused one cost diamonds.
    const before = await diamondsOf(MAN.id)
    // The man holds 20 roses: 10 each to one recipient, then 11 more is too many.
    expect((await send(token, giftBody({ userIds: [WOMAN.id] }), '/propConfig/useBagGift')).code).toBe(200)
    expect((await send(token, giftBody({ userIds: [WOMAN.id], number: 11 }), '/propConfig/useBagGift'))).toMatchObject({ code: 402, message: '背包礼物数量不足' })
    expect(await diamondsOf(MAN.id)).toBe(before)
    expect(await debitsOf(MAN.id)).toEqual([])
    expect((await givenRows()).map(({ source, debitId }) => ({ source, debitId }))).toEqual([{ source: 'bag', debitId: null }])
    // Category 4 lists the user's bag. Of 20 roses 10 are left, so the refused send of 11 took
    // nothing, and the 99 hearts are untouched.
    const catalogue = await server().call<{ data: Record<string, Array<{ id: string; amount: number }>> }>('POST', '/gift/getUserAllGift', { body: { categoryList: [4] }, token })
    expect(catalogue.data?.data['4']).toEqual([expect.objectContaining({ id: 'heart', amount: 99 }), expect.objectContaining({ id: 'rose', amount: 10 })])
  })

  it('takes the number from the bag once for each recipient', async () => {
    // The rich man is a recipient here and must be in the room, or the send would be refused for
    // that reason.
    await inRoom(RICH.phone)
    const token = await inRoom(MAN.phone)
    // Ten roses each to two recipients empty a bag of twenty.
    expect((await send(token, giftBody({ userIds: [WOMAN.id, RICH.id] }), '/propConfig/useBagGift')).code).toBe(200)
    // The row may be gone or may stand at zero once the bag is empty; the fallback below accepts
    // either.
    const [rose] = await server().context.db.query<{ quantity: number }>("SELECT quantity FROM bag_items WHERE user_id = $1 AND gift_id = 'rose'", [MAN.id])
    expect(rose?.quantity ?? 0).toBe(0)
    expect(await send(token, giftBody({ userIds: [WOMAN.id], number: 1 }), '/propConfig/useBagGift')).toMatchObject({ code: 402, message: '背包礼物数量不足' })
  })
})

describe('POST /gift/getUserAllGift', () => {
  it('answers each category asked for and the user record', async () => {
    const token = await server().signIn(RICH.phone)
    type Catalogue = { data: Record<string, Array<{ id: string; amount: number; image: string }>>; userData: UserRecord }
    const reply = await server().call<Catalogue>('POST', '/gift/getUserAllGift', { body: { categoryList: [0, 2, 4, 5] }, token })
    const { data, userData } = reply.data as Catalogue
    // JavaScript lists integer-like keys in ascending order, so this proves which categories came
    // back and not the order in which the server wrote them.
    expect(Object.keys(data)).toEqual(['0', '2', '4', '5'])
    expect(data['0'][0]).toEqual({ id: 'heart', name: '小心心', image: 'gift/heart.webp', amount: 1, remark: '' })
    // Category 2 is the CP tab, whose gifts go to the sender's partner alone.
    expect(data['2'].map((gift) => gift.id)).toEqual(['cpLock', 'cpRing', 'cpVow'])
    expect(data['4'].map((gift) => [gift.id, gift.amount])).toEqual([['rose', 50], ['angel', 10]])
    // A category with nothing in it is answered with an empty list, so its key is still present.
    expect(data['5']).toEqual([])
    expect(userData).toMatchObject({ id: RICH.id, diamond: 100_000 })
  })
})
