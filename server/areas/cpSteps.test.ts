/*
 * Drives the moves by which two users become a CP or friends, and checks replies, balances and
 * debit rows after each. A CP step is first asked for with cpStep or stepData; its gift and
 * conversation are then paid with manSends or womanReturns, and the second side's payment
 * completes the pair. The race cases send such payments together and repeat on a freshly reset
 * server, so that at most one of two conflicting ones may cost anything. Helpers read the database
 * directly where a reply alone could not prove that nothing was charged.
 */
import { describe, expect, it } from 'vitest'
import { race, repeatRace } from '../test-support/races.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

const MAN = { phone: '13800000001', id: '10001' }
const WOMAN = { phone: '13800000002', id: '10002' }
const PAIRED_MAN = { phone: '13800000004', id: '10004' }
const PAIRED_WOMAN = { id: '10005' }
const OTHER_WOMAN = { phone: '13800000003', id: '10003' }

/**
 * An upgradeStatus of -1 means that no offer is open and the caller would move first; 1 means that
 * the other side has paid and the caller's gift answers it. level is the one the step leads to,
 * not the present one.
 */
interface AddCpData {
  toUserId: string
  upgradeStatus: number
  level: number
  conversationId: string
  giftId: string
  giftAmount: number
}

interface DataCard {
  cpUserId: string
  cpLevel: number
  showAddFriend: boolean
  showAddCp: boolean
  showPrivateChat: boolean
  showSendGift: boolean
  showRelieveCp: boolean
  showEnterMyHome: boolean
}

const db = () => server().context.db
/**
 * The casts to int here and in the counts below give JavaScript plain numbers; PostgreSQL's
 * count(*) is a bigint, which a driver may hand over as a string.
 */
const diamondsOf = async (userId: string) => (await db().query<{ diamond: number }>('SELECT diamond::int AS diamond FROM users WHERE id = $1', [userId]))[0].diamond
const debitsOf = async (userId: string) => (await db().query<{ n: number }>('SELECT count(*)::int AS n FROM diamond_debits WHERE user_id = $1', [userId]))[0].n
/**
 * Counts the debits of all users, so a case comparing it before and after also notices a charge
 * booked to the wrong person.
 */
const debitCount = async () => (await db().query<{ n: number }>('SELECT count(*)::int AS n FROM diamond_debits'))[0].n
const cpStep = (token: string, otherId: string) => server().call<AddCpData>('POST', `/conversations/getAddCpData/${otherId}`, { token })

/** The step's data, failing the test when there is none. */
async function stepData(token: string, otherId: string): Promise<AddCpData> {
  const { data } = await cpStep(token, otherId)
  if (!data) throw new Error(`no CP step towards ${otherId}`)
  return data
}
const card = (token: string, userId: string) => server().call<DataCard>('GET', `/conversations/getDataCardButton/${userId}`, { token })

/**
 * Pays a step through the ordinary gift endpoint. Scene type 3 goes with the step's conversation
 * id, and the step must be the sender's own, because toUserId is taken from it.
 */
const manSends = (token: string, step: AddCpData) =>
  server().call('POST', '/gift/sendGift', {
    token,
    body: { userIds: [step.toUserId], number: 1, giftId: step.giftId, sceneType: 3, sceneValue: step.conversationId },
  })
/**
 * Pays through the return endpoint, which is given no conversation. Despite its name it can also
 * make the first move, as the cases on simultaneous moves and on two women do.
 */
const womanReturns = (token: string, step: AddCpData) => server().call('POST', '/gift/giftsReturn', { token, body: { giftId: step.giftId, toUserId: step.toUserId } })

describe('CP steps paid in diamonds', () => {
  it('forms the pair when the other side answers, debiting each side once and telling both in their conversation', async () => {
    const man = await server().signIn(MAN.phone)
    const woman = await server().signIn(WOMAN.phone)
    const offered = await stepData(man, WOMAN.id)
    expect(offered).toMatchObject({ toUserId: WOMAN.id, upgradeStatus: -1, level: 1, giftId: 'cpLock' })

    expect((await manSends(man, offered)).code).toBe(200)
    // Users here start with 1000 diamonds. The price comes from the step, so the case holds for
    // whatever the gift costs.
    expect(await diamondsOf(MAN.id)).toBe(1000 - offered.giftAmount)
    expect((await cpStep(woman, MAN.id)).data).toMatchObject({ upgradeStatus: 1, level: 1 })

    // The side that has paid waits: a second payment is refused and costs nothing.
    const debitsBefore = await debitCount()
    expect((await manSends(man, offered)).message).toBe('等待对方回应')
    expect(await debitCount()).toBe(debitsBefore)

    // Her step is fetched only after he has paid, so it is an answer, and her debit is checked
    // against the price in her own step, not against his.
    const answer = await stepData(woman, MAN.id)
    expect((await womanReturns(woman, answer)).code).toBe(200)
    expect(await diamondsOf(WOMAN.id)).toBe(1000 - answer.giftAmount)

    // cpUserId names the partner of the card's owner, whoever is looking: her card gives his id to
    // both viewers, and his card gives hers.
    for (const [token, cardUser, partner] of [[man, WOMAN.id, MAN.id], [woman, WOMAN.id, MAN.id], [man, MAN.id, WOMAN.id]]) {
      expect((await card(token, cardUser)).data).toMatchObject({ cpUserId: partner, cpLevel: 1, showRelieveCp: true })
    }
    // Both members poll the same conversation from id 0, and each must find exactly one notice.
    // Two would mean that the offer had been announced as well as the answer.
    for (const token of [man, woman]) {
      const poll = await server().call<{ messages: Array<{ msgType: string; msgContent: { level: number; giftUrls: string[]; maleNickname: string } }> }>(
        'GET',
        `/api/message/poll?sceneType=chat&sceneId=${offered.conversationId}&lastId=0&timeout=0&messageTypes=chat`,
        { token },
      )
      const notices = (poll.data?.messages ?? []).filter((message) => message.msgType === 'noticeBecomeCp')
      expect(notices).toHaveLength(1)
      expect(notices[0].msgContent).toMatchObject({ level: 1, maleNickname: '星河漫步' })
      expect(notices[0].msgContent.giftUrls).toHaveLength(1)
    }
    // The next step is the next level.
    expect((await cpStep(man, WOMAN.id)).data).toMatchObject({ upgradeStatus: -1, level: 2 })
  })

  it('forms the pair when both sides make the first move at the same moment', async () => {
    const man = await server().signIn(MAN.phone)
    const woman = await server().signIn(WOMAN.phone)
    // Both steps are fetched before either payment, so each side believes it is making the first
    // move. The later payment must still be taken as an answer, though its step said otherwise.
    const [mansStep, womansStep] = await Promise.all([stepData(man, WOMAN.id), stepData(woman, MAN.id)])
    const replies = await Promise.all([manSends(man, mansStep), womanReturns(woman, womansStep)])
    expect(replies.map((reply) => reply.code)).toEqual([200, 200])
    // One move left the offer and the other answered it, whichever came first: both paid, and they are a pair.
    expect((await card(man, WOMAN.id)).data).toMatchObject({ cpUserId: MAN.id, cpLevel: 1 })
  })

  it('takes an offer left at another level for none: the step waits for nothing and the next move offers afresh', async () => {
    const man = await server().signIn(MAN.phone)
    const woman = await server().signIn(WOMAN.phone)
    // Plants the offer directly, with the man as lower id and as sender. The two are no pair yet,
    // so their next step is level 1 and an offer for level 2 does not fit it.
    await db().query('INSERT INTO cp_offers (low_user_id, high_user_id, sender_id, cp_level) VALUES ($1, $2, $1, 2)', [MAN.id, WOMAN.id])
    expect((await cpStep(woman, MAN.id)).data).toMatchObject({ upgradeStatus: -1, level: 1 })
    expect((await womanReturns(woman, await stepData(woman, MAN.id))).code).toBe(200)
    // One row is left, now hers at level 1: her move took the place of the stale offer and did not
    // stand beside it. Had it counted as an answer, a pair would exist and cpLevel would not be 0.
    expect(await db().query('SELECT sender_id AS "senderId", cp_level AS level FROM cp_offers')).toEqual([{ senderId: WOMAN.id, level: 1 }])
    expect((await card(man, WOMAN.id)).data).toMatchObject({ cpLevel: 0 })
  })

  it('refuses a step on a short balance and changes nothing', async () => {
    const man = await server().signIn(MAN.phone)
    // Lowered before the step is fetched, which shows that a step is offered whatever the balance
    // and that only the payment is refused.
    await db().query('UPDATE users SET diamond = 5 WHERE id = $1', [MAN.id])
    const step = await stepData(man, WOMAN.id)
    const debitsBefore = await debitCount()
    expect((await manSends(man, step)).code).not.toBe(200)
    expect(await diamondsOf(MAN.id)).toBe(5)
    expect(await debitCount()).toBe(debitsBefore)
    // Still -1 after the refused payment: no offer was left behind that would keep the man
    // waiting.
    expect((await cpStep(man, WOMAN.id)).data?.upgradeStatus).toBe(-1)
  })

  it.each([
    ['the same sex', PAIRED_MAN.id, '只能和异性组CP'],
    ['a user paired with another', PAIRED_WOMAN.id, '对方已经有CP了'],
    ['oneself', MAN.id, '不能和自己组CP'],
  ])('offers no step with %s', async (_, otherId, refusal) => {
    const man = await server().signIn(MAN.phone)
    expect(await cpStep(man, otherId)).toMatchObject({ code: 402, message: refusal })
  })

  it('takes a CP gift to exactly one person, once', async () => {
    const man = await server().signIn(MAN.phone)
    const step = await stepData(man, WOMAN.id)
    // A valid CP gift in the right scene, wrong only in having two receivers. The balance of 1000
    // afterwards shows that not even the fitting one was charged.
    const body = { userIds: [WOMAN.id, PAIRED_WOMAN.id], number: 1, giftId: step.giftId, sceneType: 3, sceneValue: step.conversationId }
    expect((await server().call('POST', '/gift/sendGift', { token: man, body })).code).toBe(402)
    expect(await diamondsOf(MAN.id)).toBe(1000)
  })
})

describe('CP moves that race each other', () => {
  it('pays the same answer sent twice at once only once, forms the pair and leaves no offer', async () => {
    await repeatRace(() => server().reset(), async () => {
      const man = await server().signIn(MAN.phone)
      const woman = await server().signIn(WOMAN.phone)
      expect((await manSends(man, await stepData(man, WOMAN.id))).code).toBe(200)
      const answer = await stepData(woman, MAN.id)
      // Both requests carry the same step, fetched once, as a double tap would. They are passed as
      // functions so that race can start them against each other.
      const replies = await race(db(), [() => womanReturns(woman, answer), () => womanReturns(woman, answer)])

      // Which of the two wins is open, so the codes are sorted before they are compared.
      expect(replies.map((reply) => reply.code).sort()).toEqual([200, 402])
      // The first answer formed the pair: the second's step has moved on to the next level's gift.
      expect(replies.find((reply) => reply.code === 402)?.message).toBe('礼物已变更，请重新打开')
      expect(await diamondsOf(WOMAN.id)).toBe(1000 - answer.giftAmount)
      // The balance and the number of debit rows are checked separately: a second charge that was
      // booked but not taken, or taken but not booked, would show in one of them alone.
      expect(await debitsOf(WOMAN.id)).toBe(1)
      expect(await db().query('SELECT 1 FROM cp_offers')).toEqual([])
      expect((await cpStep(man, WOMAN.id)).data).toMatchObject({ upgradeStatus: -1, level: 2 })
    })
  })

  it('forms one pair when a man answers two women at once; the other answer is refused and costs nothing', async () => {
    await repeatRace(() => server().reset(), async () => {
      const man = await server().signIn(MAN.phone)
      for (const woman of [WOMAN, OTHER_WOMAN]) {
        const token = await server().signIn(woman.phone)
        // Each woman moves first, leaving an offer to the same man. At this point he has two
        // offers open and is still free.
        expect((await womanReturns(token, await stepData(token, MAN.id))).code).toBe(200)
      }
      // Both answers are fetched before either is sent. Fetched in between, the second would
      // already be refused as a step, and the payments would never meet.
      const answers = await Promise.all([stepData(man, WOMAN.id), stepData(man, OTHER_WOMAN.id)])
      const replies = await race(db(), answers.map((answer) => () => manSends(man, answer)))

      expect(replies.map((reply) => reply.code).sort()).toEqual([200, 402])
      expect(replies.find((reply) => reply.code === 402)?.message).toBe('你已经有CP了')
      expect(await debitsOf(MAN.id)).toBe(1)
      // A pair is stored as two mirrored rows, one for each partner. Looking for the man in both
      // columns also finds a half-written row of the woman who lost.
      const partnerIds = await db().query<{ userId: string; partnerId: string }>('SELECT user_id AS "userId", partner_id AS "partnerId" FROM cp_pairs WHERE $1 IN (user_id, partner_id)', [MAN.id])
      // Relies on race returning its replies in the order of the functions it was given, so the
      // index of the 200 also picks the woman he was paired with.
      const partner = answers[replies.findIndex((reply) => reply.code === 200)].toUserId
      expect(partnerIds).toHaveLength(2)
      expect(partnerIds).toEqual(expect.arrayContaining([{ userId: MAN.id, partnerId: partner }, { userId: partner, partnerId: MAN.id }]))
    })
  })
})

describe('POST /intimate/relieveIntimate', () => {
  it('ends the acting user own pair only', async () => {
    const stranger = await server().signIn(MAN.phone)
    // The stranger names a woman who does have a partner, so the refusal shows that the pair has
    // to be the caller's own.
    expect((await server().call('POST', `/intimate/relieveIntimate/${PAIRED_WOMAN.id}`, { token: stranger })).code).toBe(402)
    const partner = await server().signIn(PAIRED_MAN.phone)
    const reply = await server().call<{ cpInfoVo: { cp: boolean } }>('POST', `/intimate/relieveIntimate/${PAIRED_WOMAN.id}`, { token: partner })
    expect(reply.code).toBe(200)
    expect(reply.data?.cpInfoVo.cp).toBe(false)
    // Read again through the card, to see that the end of the pair was stored and not just claimed
    // in the reply.
    expect((await card(partner, PAIRED_WOMAN.id)).data).toMatchObject({ cpLevel: 0, cpUserId: '', showRelieveCp: false })
  })
})

describe('friends by a meeting gift', () => {
  it('pays the meeting gift once and makes the two friends; a second payment is refused and costs nothing', async () => {
    const man = await server().signIn(MAN.phone)
    const { data: offer } = await server().call<{ toUserId: string; giftId: string; giftAmount: number }>('POST', `/conversations/getAddFriendData/${WOMAN.id}`, { token: man })
    if (!offer) throw new Error('no meeting gift offered')
    // A function, so that the identical payment can be made again below, with the ids taken from
    // the offer.
    const pay = () => server().call('POST', `/conversations/becomeFriendBySendGift/${offer.toUserId}/${offer.giftId}`, { token: man })
    expect((await pay()).code).toBe(200)
    expect(await diamondsOf(MAN.id)).toBe(1000 - offer.giftAmount)
    expect((await card(man, WOMAN.id)).data?.showAddFriend).toBe(false)

    const debitsBefore = await debitCount()
    // By now the two are friends, so the repeat must be turned away before any debit; the count
    // over all users proves that it was.
    expect(await pay()).toMatchObject({ code: 402, message: '你们已经是好友了' })
    expect(await debitCount()).toBe(debitsBefore)
  })

  it('pays two payments for one friendship at once only once; the second is refused', async () => {
    await repeatRace(() => server().reset(), async () => {
      const man = await server().signIn(MAN.phone)
      const pay = () => server().call('POST', `/conversations/becomeFriendBySendGift/${WOMAN.id}/rose`, { token: man })
      // The same payment twice. Both may start while the two are not yet friends, so the check for
      // an existing friendship has to hold at the moment of paying.
      const replies = await race(db(), [pay, pay])

      expect(replies.map((reply) => reply.code).sort()).toEqual([200, 402])
      expect(replies.find((reply) => reply.code === 402)?.message).toBe('你们已经是好友了')
      expect(await debitsOf(MAN.id)).toBe(1)
    })
  })

  it('refuses a gift other than the one offered', async () => {
    const man = await server().signIn(MAN.phone)
    // Rose is the meeting gift in the case above. The gift id comes from the client, so the server
    // has to compare it with its own offer; otherwise any gift could buy the friendship.
    expect((await server().call('POST', `/conversations/becomeFriendBySendGift/${WOMAN.id}/rocket`, { token: man })).code).toBe(402)
    expect(await diamondsOf(MAN.id)).toBe(1000)
  })
})

describe('GET /conversations/getDataCardButton', () => {
  // Each row gives the viewer, the owner of the card and the expected flags. toMatchObject
  // compares just the flags listed, so one left out of a row is not checked there. For the partner
  // showAddCp stays true because a pair can still move up a level, and cpLevel 3 on the card of a
  // woman paired with another is her level with that partner, not with the viewer.
  it.each([
    ['own card', PAIRED_MAN, PAIRED_MAN.id, { showAddFriend: false, showAddCp: false, showPrivateChat: false, showSendGift: false, showRelieveCp: true, showEnterMyHome: true }],
    ['an unpaired woman', MAN, WOMAN.id, { showAddFriend: true, showAddCp: true, showPrivateChat: true, showSendGift: true, showRelieveCp: false }],
    ['a woman paired with another', MAN, PAIRED_WOMAN.id, { showAddCp: false, showRelieveCp: false, cpLevel: 3 }],
    ['the partner', PAIRED_MAN, PAIRED_WOMAN.id, { showAddCp: true, showRelieveCp: true, cpUserId: PAIRED_MAN.id }],
    ['a man, seen by a man', MAN, PAIRED_MAN.id, { showAddCp: false, showAddFriend: true }],
  ])('flags on %s', async (_, viewer, cardUserId, flags) => {
    const token = await server().signIn(viewer.phone)
    expect((await card(token, cardUserId)).data).toMatchObject(flags)
  })

  it('answers an unknown user with a refusal', async () => {
    const token = await server().signIn(MAN.phone)
    expect((await card(token, '99999')).code).toBe(402)
  })
})
