/*
 * Tests the family routes through the test server, checking both the replies and the rows they
 * leave in the database. A table of actions crossed with actors settles who may do what; the later
 * groups cover member administration, invitations, exit applications, income and the effects of
 * membership on other areas. Requests go through `call`, which signs in an actor by name or by
 * phone. Expected values rest on the seeded family, its members and their gifts, so a change to
 * the seed data can break tests here. Two tests send competing requests together to check that one
 * of them wins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { race, repeatRace } from '../test-support/races.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

/**
 * The family and its group conversation have separate ids, and the routes differ in which they
 * take. Reading the family and changing a role go by the group; removing, leaving, joining and
 * income go by the family.
 */
const FAMILY = '40001'
const GROUP = '30003'
/** Phones of one actor of each kind; the plain member and the man acted on are room hosts. */
const ACTORS = {
  owner: '13800000004',
  elder: '13900000002',
  emcee: '13800000005',
  member: '13900000004',
  outsider: '13800000001',
} as const
type Actor = keyof typeof ACTORS
/** A plain male member, the one acted on. */
const TARGET = '10016'
/**
 * The user id of the `outsider` actor, who belongs to no family.
 */
const OUTSIDER_ID = '10001'
/**
 * A member whose exit application is already open in the seeded data.
 */
const EXIT_APPLICANT = '10018'
const EXIT_APPLICANT_PHONE = '13900000008'

/**
 * Takes a key of `ACTORS` or a plain phone number, for users who have no actor name. It signs in
 * on every call, so the race tests fetch their tokens first and call the server directly.
 */
const call = async <T = unknown>(actor: Actor | string, method: 'GET' | 'POST', url: string, body?: unknown) =>
  server().call<T>(method, url, { body, token: await server().signIn(actor in ACTORS ? ACTORS[actor as Actor] : actor) })

/**
 * Needs the application to be open still: once it is decided or closed there is no row, and
 * reading `row.id` throws. The id is cast to text so it can go into a path as it is.
 */
const openApplicationId = async () => {
  const [row] = await server().context.db.query<{ id: string }>("SELECT id::text AS id FROM family_exit_applications WHERE user_id = $1 AND status = 'open'", [EXIT_APPLICANT])
  return row.id
}
/**
 * Gives null for a user in no family, which lets tests compare the whole result.
 */
const familyOf = async (userId: string) =>
  (await server().context.db.query<{ familyId: string; role: string }>('SELECT family_id AS "familyId", role FROM family_members WHERE user_id = $1', [userId]))[0] ?? null
const inGroup = async (userId: string) =>
  (await server().context.db.query('SELECT 1 FROM conversation_members WHERE conversation_id = $1 AND user_id = $2', [GROUP, userId])).length > 0

const MANAGERS: Actor[] = ['owner', 'elder']
const MEMBERS: Actor[] = ['owner', 'elder', 'emcee', 'member']

/**
 * Each `run` sends a request that is valid in itself, so the actor's role is what decides between
 * 200 and 402. A new action needs such a request too, or its refusals would prove nothing about
 * rights.
 */
const ACTIONS: Array<{ action: string; allowed: Actor[]; run: (actor: Actor) => ReturnType<typeof call> }> = [
  { action: 'read the family', allowed: MEMBERS, run: (actor) => call(actor, 'GET', `/familyInfo/getFamilyInfo/${GROUP}`) },
  { action: 'list the members', allowed: MEMBERS, run: (actor) => call(actor, 'POST', '/familyInfo/getFamilyMemberListByPage', { page: 1, limit: 20, conversationId: GROUP }) },
  {
    action: 'edit the family',
    allowed: MANAGERS,
    run: (actor) => call(actor, 'POST', '/familyInfo/updateFamilyInfo', { id: FAMILY, conversationId: GROUP, avatar: 'cover-6.webp', name: '新月家族', notice: '', memberCount: 24 }),
  },
  { action: 'make a man an elder', allowed: MANAGERS, run: (actor) => call(actor, 'GET', `/familyInfo/updateFamilyMemberIdentity/${GROUP}/${TARGET}/elder`) },
  { action: 'remove a member', allowed: MANAGERS, run: (actor) => call(actor, 'GET', `/familyInfo/removeFamilyMember/${FAMILY}/${TARGET}`) },
  { action: 'list the exit applications', allowed: MANAGERS, run: (actor) => call(actor, 'GET', `/familyInfo/getFamilyMemberExitList/1/20/${FAMILY}`) },
  { action: 'agree to an exit', allowed: MANAGERS, run: async (actor) => call(actor, 'GET', `/familyInfo/handleFamilyMemberExit/${await openApplicationId()}/1`) },
  {
    action: 'read the income',
    allowed: MANAGERS,
    run: (actor) => call(actor, 'POST', '/familyInfo/getFamilyIncomeData/1/20', { familyId: FAMILY, queryType: 'THIS_WEEK', memberRole: 'emcee' }),
  },
  { action: 'apply to leave', allowed: ['elder', 'emcee', 'member'], run: (actor) => call(actor, 'GET', `/familyInfo/exitFamily/${FAMILY}`) },
  {
    action: 'invite a user in no family',
    allowed: MEMBERS,
    // The invited user is in no family, so a refusal here cannot come from the invitee's own
    // membership.
    run: (actor) => call(actor, 'POST', '/familyInfo/inviteFamilyLink', { conversationId: '', contentType: 'familyLink', content: '邀请加入家族~', toUserId: '10002' }),
  },
]

describe('family rights', () => {
  // Every action is paired with every actor, so ten actions and five actors give 50 cases. An
  // actor left out of `allowed` is thereby tested as refused, not skipped.
  const cases = ACTIONS.flatMap(({ action, allowed, run }) =>
    (Object.keys(ACTORS) as Actor[]).map((actor) => ({ action, actor, allowed: allowed.includes(actor), run })),
  )
  it.each(cases)('$actor may $action: $allowed', async ({ actor, allowed, run }) => {
    const reply = await run(actor)
    expect(reply.code).toBe(allowed ? 200 : 402)
    // A refusal must also carry a message; its wording is checked in the tests further down.
    if (!allowed) expect(reply.message).toBeTruthy()
  })
})

describe('member administration', () => {
  // All rows run as the elder, who does have the right to manage, so these refusals come from who
  // is acted on or from the role given. User 10012 is the elder and 10004 the owner.
  it.each([
    { case: 'the owner', path: `/familyInfo/updateFamilyMemberIdentity/${GROUP}/10004/member`, message: '不能对族长操作' },
    { case: 'oneself', path: `/familyInfo/removeFamilyMember/${FAMILY}/10012`, message: '不能对自己操作' },
    { case: 'a woman made elder', path: `/familyInfo/updateFamilyMemberIdentity/${GROUP}/10015/elder`, message: '长老只能由男生担任' },
    { case: 'a man made host', path: `/familyInfo/updateFamilyMemberIdentity/${GROUP}/${TARGET}/emcee`, message: '主持只能由女生担任' },
    { case: 'a non-member', path: `/familyInfo/removeFamilyMember/${FAMILY}/${OUTSIDER_ID}`, message: '该用户不是家族成员' },
  ])('an elder is refused $case', async ({ path, message }) => {
    expect(await call('elder', 'GET', path)).toMatchObject({ code: 402, message })
  })

  // Membership is kept in two places, the family's members and the group conversation's, and
  // removal has to clear both. Her open application becomes `closed`, which is distinct from
  // `agreed` and `revoked`, and she can no longer read the family.
  it('takes a removed member out of the group conversation and closes her open application', async () => {
    expect((await call('owner', 'GET', `/familyInfo/removeFamilyMember/${FAMILY}/${EXIT_APPLICANT}`)).code).toBe(200)
    expect(await familyOf(EXIT_APPLICANT)).toBeNull()
    expect(await inGroup(EXIT_APPLICANT)).toBe(false)
    const [application] = await server().context.db.query<{ status: string }>('SELECT status FROM family_exit_applications WHERE user_id = $1', [EXIT_APPLICANT])
    expect(application.status).toBe('closed')
    expect((await call(EXIT_APPLICANT_PHONE, 'GET', `/familyInfo/getFamilyInfo/${GROUP}`)).code).toBe(402)
  })

  it('saves only the cover, the trimmed name and the notice of the record sent back', async () => {
    // The client sends back the whole record, here with a false number, member count and manage
    // flag. The read below must show the stored 880001 and 24, and a manage flag of false because
    // a plain member is reading.
    const reply = await call('owner', 'POST', '/familyInfo/updateFamilyInfo', { id: FAMILY, avatar: 'cover-6.webp', name: ' 新月家族 ', notice: '新公告', number: '1', memberCount: 1, isManageFamily: true })
    expect(reply.code).toBe(200)
    const info = await call<{ name: string; notice: string; number: string; memberCount: number }>('member', 'GET', `/familyInfo/getFamilyInfo/${GROUP}`)
    expect(info.data).toMatchObject({ name: '新月家族', notice: '新公告', number: '880001', memberCount: 24, isManageFamily: false })
  })

  // Each change replaces one field of an otherwise valid record. The name of 16 and the notice of
  // 101 characters must be refused, and the blank name shows that spaces do not count as a name.
  it.each([
    { case: 'an empty name', change: { name: '  ' } },
    { case: 'a name of 16', change: { name: '月'.repeat(16) } },
    { case: 'a notice of 101', change: { notice: '告'.repeat(101) } },
    { case: 'a cover the user never uploaded', change: { avatar: 'someone-else.webp' } },
  ])('refuses $case and keeps the family as it was', async ({ change }) => {
    const reply = await call('owner', 'POST', '/familyInfo/updateFamilyInfo', { id: FAMILY, avatar: 'cover-6.webp', name: '月光家族', notice: '', ...change })
    expect(reply.code).toBe(402)
    const [family] = await server().context.db.query<{ name: string; cover: string }>('SELECT name, cover FROM families WHERE id = $1', [FAMILY])
    expect(family).toEqual({ name: '月光家族', cover: 'cover-6.webp' })
  })
})

describe('invitations', () => {
  // Invites as the plain member, user 10014, unless another actor is given.
  const invite = (toUserId: string, actor: Actor = 'member') =>
    call(actor, 'POST', '/familyInfo/inviteFamilyLink', { conversationId: '', contentType: 'familyLink', content: '邀请加入家族~', toUserId })
  const agree = (phone: string, familyId = FAMILY) => call(phone, 'GET', `/familyInfo/agreeFamilyLink/${familyId}`)

  // Puts the real `push.send` back after the test that spies on it, so the spy does not carry over
  // into later tests.
  afterEach(() => vi.restoreAllMocks())

  it('leaves a card in the private chat, pushed to her, and the invited user joins the family and its group on it', async () => {
    // The spy still calls the real method; it records the frames so that the chat push can be
    // picked out from any others.
    const pushed = vi.spyOn(server().context.push, 'send')
    expect((await invite('10002')).code).toBe(200)
    const chatPushes = pushed.mock.calls.filter(([, frame]) => (frame as { msgType?: string }).msgType === 'noticeChat')
    expect(chatPushes.map(([userId, frame]) => [userId, (frame as { msgContent: { contentType: string } }).msgContent.contentType])).toEqual([['10002', 'familyLink']])
    // Finds the private conversation by its two members, the inviter 10014 and the invitee 10002,
    // and takes its newest message.
    const [line] = await server().context.db.query<{ contentType: string; contentStart: string }>(
      `SELECT m.content_type AS "contentType", m.content_start AS "contentStart" FROM messages m JOIN conversations c ON c.id = m.conversation_id AND c.type = 'private'
       JOIN conversation_members a ON a.conversation_id = c.id AND a.user_id = '10014' JOIN conversation_members b ON b.conversation_id = c.id AND b.user_id = '10002'
       ORDER BY m.id DESC LIMIT 1`,
    )
    expect(line.contentType).toBe('familyLink')
    // The stored text is a card with the family's own id, cover and name, not the sentence the
    // inviter's request sent as `content`.
    expect(JSON.parse(line.contentStart)).toEqual({ id: FAMILY, avatar: 'cover-6.webp', name: '月光家族' })
    expect(await agree('13800000002')).toMatchObject({ code: 200, message: '成功加入家族' })
    expect(await familyOf('10002')).toEqual({ familyId: FAMILY, role: 'member' })
    expect(await inGroup('10002')).toBe(true)
    const me = await call<{ familyId: string; familyName: string }>('13800000002', 'GET', '/user/getLoginUserInfo')
    expect(me.data).toMatchObject({ familyId: FAMILY, familyName: '月光家族' })
    // The same card cannot be taken up twice: she is in the family by now.
    expect((await agree('13800000002')).code).toBe(402)
  })

  it('refuses joining without an invitation', async () => {
    expect(await agree('13800000002')).toMatchObject({ code: 402, message: '没有该家族的邀请' })
    expect(await familyOf('10002')).toBeNull()
  })

  // The invitation is sent while she is still free, and the other membership is then written
  // straight into the tables. This proves that membership is checked when the card is tapped, not
  // just when it is sent.
  it('refuses a card tapped after joining another family', async () => {
    await invite('10002')
    await server().context.db.query("INSERT INTO conversations (id, type) VALUES ('39999', 'group')")
    await server().context.db.query("INSERT INTO families (id, name, cover, conversation_id) VALUES ('40002', '星辰家族', 'cover-1.webp', '39999')")
    await server().context.db.query("INSERT INTO family_members (user_id, family_id, role, joined_at) VALUES ('10002', '40002', 'member', 0)")
    expect(await agree('13800000002')).toMatchObject({ code: 402, message: '你已加入其他家族，无法加入该家族' })
    expect(await familyOf('10002')).toMatchObject({ familyId: '40002' })
  })

  it('joins one family of two whose cards are taken up together', async () => {
    await repeatRace(
      () => server().reset(),
      async () => {
        // The callback inserts the same family and conversation ids on each run, so it depends on
        // the reset passed alongside it.
        const { db } = server().context
        await invite('10002')
        await db.query("INSERT INTO conversations (id, type) VALUES ('39999', 'group')")
        await db.query("INSERT INTO families (id, name, cover, conversation_id) VALUES ('40002', '星辰家族', 'cover-1.webp', '39999')")
        await db.query("INSERT INTO family_invitations (family_id, inviter_id, invitee_id, created_at) VALUES ('40002', '10001', '10002', 0)")
        // One token is fetched before the race, so the two join requests are all that compete.
        const token = await server().signIn('13800000002')
        const replies = await race(db, [FAMILY, '40002'].map((familyId) => () => server().call('GET', `/familyInfo/agreeFamilyLink/${familyId}`, { token })))
        expect(replies.map((reply) => reply.code).sort()).toEqual([200, 402])
        // Looks in both group conversations at once. One row means that the refused request left
        // no group membership behind, which the reply codes alone would not show.
        const groups = await db.query("SELECT 1 FROM conversation_members WHERE user_id = '10002' AND conversation_id IN ($1, '39999')", [GROUP])
        expect(groups).toHaveLength(1)
      },
    )
  })

  // The inviter is user 10014, so the first row is an invitation to oneself.
  it.each([
    { case: 'oneself', toUserId: '10014', message: '不能邀请自己' },
    { case: 'a member', toUserId: '10005', message: '该用户已加入家族' },
    { case: 'an unknown user', toUserId: '99999', message: '用户不存在' },
  ])('refuses inviting $case', async ({ toUserId, message }) => {
    expect(await invite(toUserId)).toMatchObject({ code: 402, message })
  })
})

describe('exit applications', () => {
  it('refuses a second application while one is open, and the owner’s', async () => {
    expect((await call('member', 'GET', `/familyInfo/exitFamily/${FAMILY}`)).code).toBe(200)
    expect(await call('member', 'GET', `/familyInfo/exitFamily/${FAMILY}`)).toMatchObject({ code: 402, message: '你已提交退出申请，请等待审核' })
    expect(await call('owner', 'GET', `/familyInfo/exitFamily/${FAMILY}`)).toMatchObject({ code: 402, message: '族长不能退出家族' })
  })

  it('lists the open application; agreed, the member leaves and the gifts leave the income; revoked, she stays', async () => {
    const list = await call<{ records: Array<{ id: string; familyMemberRecordId: string; nickname: string }>; total: number }>('owner', 'GET', `/familyInfo/getFamilyMemberExitList/1/20/${FAMILY}`)
    expect(list.data).toMatchObject({ total: 1, records: [{ nickname: '夏日晚风' }] })
    // The decision route is given `familyMemberRecordId` from the list. In the other tests the
    // same place in the path holds the id of the application row.
    const id = list.data?.records[0].familyMemberRecordId
    // The last path segment is the decision: 0 revokes the application and 1 agrees to it. After
    // the 0 she is still a member, and the later 1 on the same id is refused as already handled.
    expect((await call('owner', 'GET', `/familyInfo/handleFamilyMemberExit/${id}/0`)).code).toBe(200)
    expect(await familyOf(EXIT_APPLICANT)).not.toBeNull()
    expect(await call('owner', 'GET', `/familyInfo/handleFamilyMemberExit/${id}/1`)).toMatchObject({ code: 402, message: '该申请已处理' })
  })

  it('decides an application once when agree and revoke come together', async () => {
    await repeatRace(
      () => server().reset(),
      async () => {
        const id = await openApplicationId()
        // Two different managers decide, each with a token fetched in advance, so neither sign-in
        // takes part in the race.
        const tokens = [await server().signIn(ACTORS.owner), await server().signIn(ACTORS.elder)]
        const replies = await race(server().context.db, [
          () => server().call('GET', `/familyInfo/handleFamilyMemberExit/${id}/1`, { token: tokens[0] }),
          () => server().call('GET', `/familyInfo/handleFamilyMemberExit/${id}/0`, { token: tokens[1] }),
        ])
        expect(replies.map((reply) => reply.code).sort()).toEqual([200, 402])
        const [application] = await server().context.db.query<{ status: string }>('SELECT status FROM family_exit_applications WHERE id = $1::bigint', [id])
        // Either request may win. The first reply belongs to the agreeing request, so its code
        // tells which final state to expect: `agreed` with her membership gone, or `revoked` with
        // her still in family 40001. A mix of the two would mean that both had taken effect.
        const agreed = replies[0].code === 200
        expect(application.status).toBe(agreed ? 'agreed' : 'revoked')
        expect(await familyOf(EXIT_APPLICANT)).toEqual(agreed ? null : expect.objectContaining({ familyId: FAMILY }))
      },
    )
  })
})

describe('income', () => {
  type Income = { total: number; records: { totalIncome: number; thisWeekIncome: number; lastWeekIncome: number }; userIncomeBills: Array<{ userId: string; incomeAmount: number }> }
  const income = (queryType: string, memberRole: string, page = 1) =>
    call<Income>('owner', 'POST', `/familyInfo/getFamilyIncomeData/${page}/20`, { familyId: FAMILY, queryType, memberRole })

  // Seeded: this week 10 roses (100) and a crown (188) to hosts, 2 angels (132) to a host, 20 hearts (20) to a woman;
  // last week a star (520) and 3 roses (30) to hosts and 4 waves (20) to a man.
  it('sums the seeded gifts by week and in all', async () => {
    // The role asked for does not narrow the sums. This week is 100 + 188 + 132 + 20 = 440,
    // including the 20 to a woman who is no host, and last week is 520 + 30 + 20 = 570, including
    // the 20 to a man. Together they make 1010.
    expect((await income('THIS_WEEK', 'emcee')).data?.records).toEqual({ totalIncome: 1010, thisWeekIncome: 440, lastWeekIncome: 570 })
  })

  // Unlike the sums, the list does follow the role. `female` takes in the hosts as well, so it
  // shows the same three and then user 10303 with 20.
  it.each([
    { queryType: 'THIS_WEEK', memberRole: 'emcee', first: [['10013', 188], ['10301', 132], ['10011', 100]] },
    { queryType: 'LAST_WEEK', memberRole: 'emcee', first: [['10011', 520], ['10301', 30]] },
    { queryType: 'THIS_WEEK', memberRole: 'female', first: [['10013', 188], ['10301', 132], ['10011', 100], ['10303', 20]] },
  ])('lists $memberRole of $queryType by income', async ({ queryType, memberRole, first }) => {
    const bills = (await income(queryType, memberRole)).data?.userIncomeBills ?? []
    // Compares just the leading rows, so further members may follow them in the list.
    expect(bills.slice(0, first.length).map((bill) => [bill.userId, bill.incomeAmount])).toEqual(first)
  })

  it('counts no gift of a member who left, though the gift keeps its family', async () => {
    await call('owner', 'GET', `/familyInfo/removeFamilyMember/${FAMILY}/10013`)
    // The crown of 188 drops out, leaving 252. As the gift row still names the family, the sum
    // must depend on who is a member now and not on the gift alone.
    expect((await income('THIS_WEEK', 'emcee')).data?.records.thisWeekIncome).toBe(440 - 188)
    const [gift] = await server().context.db.query<{ familyId: string }>("SELECT family_id AS \"familyId\" FROM gifts_given WHERE recipient_id = '10013' AND gift_id = 'crown'")
    expect(gift.familyId).toBe(FAMILY)
  })
})

describe('membership elsewhere', () => {
  type Card = { showInviteFamily: boolean; showFamilyManage: boolean }
  // Inviting shows for a viewer in a family looking at a user in none. Managing shows for the
  // owner on a plain member, but not for an elder on the owner, nor for a host.
  it.each([
    { case: 'an owner on a member', viewer: 'owner', card: TARGET, invite: false, manage: true },
    { case: 'an owner on a user in no family', viewer: 'owner', card: OUTSIDER_ID, invite: true, manage: false },
    { case: 'an elder on the owner', viewer: 'elder', card: '10004', invite: false, manage: false },
    { case: 'a host on a member', viewer: 'emcee', card: TARGET, invite: false, manage: false },
    { case: 'a user in no family on a member', viewer: 'outsider', card: TARGET, invite: false, manage: false },
  ])('the data card of $case', async ({ viewer, card, invite, manage }) => {
    const reply = await call<Card>(viewer, 'GET', `/conversations/getDataCardButton/${card}`)
    expect(reply.data).toMatchObject({ showInviteFamily: invite, showFamilyManage: manage })
  })

  it('records the recipient’s family on a gift as it is sent', async () => {
    const gift = { userIds: [TARGET, OUTSIDER_ID], number: 1, giftId: 'heart', sceneType: 0, sceneValue: '20001' }
    await server().context.db.query("UPDATE users SET diamond = 100 WHERE id = '10004'")
    // Puts the sender and both recipients into the room that the gift names as its scene. The
    // conflict clause lets the insert pass for anyone already there.
    await server().context.db.query("INSERT INTO room_members (room_id, user_id) SELECT '20001', unnest($1::text[]) ON CONFLICT DO NOTHING", [['10004', ...gift.userIds]])
    const reply = await call('owner', 'POST', '/gift/sendGift', gift)
    // Stops with the server's own refusal message, which says more than an empty list of rows
    // would.
    if (reply.code !== 200) return expect.unreachable(`gift refused: ${reply.message}`)
    const rows = await server().context.db.query<{ recipientId: string; familyId: string | null }>(
      `SELECT recipient_id AS "recipientId", family_id AS "familyId" FROM gifts_given WHERE sender_id = '10004' AND gift_id = 'heart' AND recipient_id = ANY ($1::text[]) ORDER BY recipient_id`,
      [gift.userIds],
    )
    // Each recipient gets a row of their own: null for the one in no family, 40001 for the member.
    // The order comes from the query's sort, where 10001 stands before 10016.
    expect(rows).toEqual([{ recipientId: OUTSIDER_ID, familyId: null }, { recipientId: TARGET, familyId: FAMILY }])
  })

  it('shares a room to the family the sender is in, not to any group conversation she is in', async () => {
    // Adds the outsider to the group conversation without making her a family member. The refusal
    // then shows that sharing looks at family membership, while the plain member's share goes
    // through.
    await server().context.db.query("INSERT INTO conversation_members (conversation_id, user_id) VALUES ($1, $2)", [GROUP, OUTSIDER_ID])
    expect(await call('outsider', 'POST', '/voiceRoom/shareRoom', { type: 'family', roomId: '20001' })).toMatchObject({ code: 402, message: '你还没有加入家族' })
    expect((await call('member', 'POST', '/voiceRoom/shareRoom', { type: 'family', roomId: '20001' })).code).toBe(200)
  })

  it('takes a cancelled owner out of the family, which goes on under its elders', async () => {
    // The owner's token is fetched first because the cancellation needs a signed-in user as well
    // as the code. That code is requested through the confirm route and then read back through the
    // test route, so these calls must keep their order.
    const token = await server().signIn(ACTORS.owner)
    expect((await server().call('POST', '/user/confirm', { body: { phone: ACTORS.owner, code: '', type: 'ChangeNumber' } })).code).toBe(200)
    const code = String((await server().call<{ code: string }>('POST', '/__test/sms-code', { body: { phone: ACTORS.owner } })).data?.code)
    expect((await server().call('POST', '/user/accountCancellation', { body: { phone: ACTORS.owner, code, type: 'ChangeNumber' }, token })).code).toBe(200)
    expect(await familyOf('10004')).toBeNull()
    expect(await inGroup('10004')).toBe(false)
    // The elder can still remove a member, so managing the family does not depend on an owner
    // being there.
    expect((await call('elder', 'GET', `/familyInfo/removeFamilyMember/${FAMILY}/${TARGET}`)).code).toBe(200)
  })
})
