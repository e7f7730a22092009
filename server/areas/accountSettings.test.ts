/*
 * Tests the account settings routes over HTTP against a running test server: youth mode, the
 * customer service config, changing the phone number and cancelling the account. A typical test
 * signs in a seeded account, obtains a text message code where the route wants one, calls the
 * route and then checks the effect through a later request or directly in the database. Several
 * tests change the same seeded accounts, so each one depends on starting from the seeded state.
 */
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { TOO_FAST } from '../auth/signInLimits.ts'
import { limitsFrom } from '../settings.ts'
import { race, repeatRace } from '../test-support/races.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

// A number may be sent a second code at once: cancelling and then registering it each need one.
const server = useTestServer({ settings: { limits: limitsFrom({ SMS_RESEND_SECONDS: '0.001' }) } })

/**
 * Seeded accounts, named by the part they play in the tests. Those that sign in by password here
 * do so with `abc12345`.
 */
const MAN = { phone: '13800000001', id: '10001' }
const WOMAN = { phone: '13800000002', id: '10002' }
const YOUTH = { phone: '13800000003', id: '10003' }
const PAIRED = { phone: '13800000004', id: '10004' }
const PARTNER = { id: '10005' }
/**
 * No seeded account holds this number, so it can be taken over.
 */
const FREE_PHONE = '13912340000'
const ROOM = '20001'

const call = <T = unknown>(method: 'GET' | 'POST', path: string, token: string, body?: unknown) => server().call<T>(method, path, { body, token })

/**
 * Has a code sent through the public route, then reads it back through a test-only one. The same
 * code type serves changing the number, cancelling and registering in these tests.
 */
async function smsCode(phone: string): Promise<string> {
  expect((await server().call('POST', '/user/confirm', { body: { phone, code: '', type: 'ChangeNumber' } })).code).toBe(200)
  return String((await server().call<{ code: string }>('POST', '/__test/sms-code', { body: { phone } })).data?.code)
}

/** A push socket of a fresh sign-in of the phone, and how it ended. */
async function pushSocketOf(phone: string): Promise<{ token: string; closed: Promise<string> }> {
  const { data } = await server().call<{ moonKiteAuth: string; loginGen: number; userData: { id: string } }>('POST', '/__test/sign-in', { body: { phone } })
  if (!data) throw new Error(`no sign-in for ${phone}`)
  // The token and the login generation must come from the same sign-in as the user id in the path.
  // The token is encoded because it travels in the query string.
  const ws = new WebSocket(`${server().url.replace('http', 'ws')}/imserver/${data.userData.id}?token=${encodeURIComponent(data.moonKiteAuth)}&gen=${data.loginGen}`)
  // Listens before the socket opens, so an early close is not missed. The promise resolves to the
  // close reason and stays pending while the socket is open.
  const closed = new Promise<string>((resolve) => ws.on('close', (_code, reason) => resolve(reason.toString())))
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    // A server that answers the upgrade with a plain HTTP response fires this event, and the test
    // then fails at once with a clear message.
    ws.once('unexpected-response', () => reject(new Error('push socket refused')))
  })
  return { token: data.moonKiteAuth, closed }
}

/**
 * Reads the stored value, 1 for on and 0 for off, so a refused request is shown to have changed
 * nothing.
 */
const youthModeOf = async (userId: string) =>
  (await server().context.db.query<{ status: number }>('SELECT youth_mode_status AS status FROM users WHERE id = $1', [userId]))[0].status

describe('POST /user/updateUserYouthMode', () => {
  it('turns youth mode on, and off only with the login password', async () => {
    const token = await server().signIn(WOMAN.phone)
    expect(await call('POST', '/user/updateUserYouthMode', token, { type: 'start' })).toMatchObject({ code: 200 })
    expect(await youthModeOf(WOMAN.id)).toBe(1)
    expect(await call('POST', '/user/updateUserYouthMode', token, { type: 'stop', password: 'wrong123' })).toMatchObject({ code: 201, message: '密码错误' })
    // A missing password is refused like a wrong one, and the mode stays on after both.
    expect(await call('POST', '/user/updateUserYouthMode', token, { type: 'stop' })).toMatchObject({ code: 201 })
    expect(await youthModeOf(WOMAN.id)).toBe(1)
    expect(await call('POST', '/user/updateUserYouthMode', token, { type: 'stop', password: 'abc12345' })).toMatchObject({ code: 200 })
    expect(await youthModeOf(WOMAN.id)).toBe(0)
  })

  it('counts the password attempts with the phone sign-ins: past the limit even the right password is refused', async () => {
    const token = await server().signIn(YOUTH.phone)
    // The limit is read from the running server's settings, so the test still holds when the
    // number changes.
    const { signInsPerPhonePerMinute } = server().context.settings.limits
    for (let attempt = 0; attempt < signInsPerPhonePerMinute; attempt++) {
      expect((await call('POST', '/user/updateUserYouthMode', token, { type: 'stop', password: `wrong${attempt}` })).message).toBe('密码错误')
    }
    // With a limit of N, the loop spends N wrong attempts and this is number N + 1. The message
    // tells the two refusals apart, as both answer 201.
    expect(await call('POST', '/user/updateUserYouthMode', token, { type: 'stop', password: 'abc12345' })).toMatchObject({ code: 201, message: TOO_FAST })
    // The login route refuses the right password too, which shows that both routes draw on one
    // count for the phone.
    expect(await server().call('POST', '/user/login', { body: { phone: YOUTH.phone, password: 'abc12345', code: '' } })).toMatchObject({ code: 402, message: TOO_FAST })
    // This account has youth mode on from the seed; the test never switches it on.
    expect(await youthModeOf(YOUTH.id)).toBe(1)
  })
})

describe('GET /user/getCustomerServiceConfig', () => {
  it('answers the configured corp ID and links', async () => {
    const token = await server().signIn(MAN.phone)
    const { corpId, urls } = server().context.settings.customerService
    expect((await call('GET', '/user/getCustomerServiceConfig', token)).data).toEqual({ corpid: corpId, kfUrls: urls })
  })
})

describe('POST /user/replacePhone', () => {
  it('moves the account to the new number proved by its own code', async () => {
    const token = await server().signIn(MAN.phone)
    // The code goes to the new number, not the current one: it proves that the user holds the
    // phone being moved to.
    const code = await smsCode(FREE_PHONE)
    expect(await call('POST', '/user/replacePhone', token, { phone: FREE_PHONE, code, type: 'ChangeNumber' })).toMatchObject({ code: 200 })
    // The password moves along with the account, while the old number no longer signs in.
    expect((await server().call('POST', '/user/login', { body: { phone: FREE_PHONE, password: 'abc12345', code: '' } })).code).toBe(200)
    expect((await server().call('POST', '/user/login', { body: { phone: MAN.phone, password: 'abc12345', code: '' } })).code).toBe(201)
  })

  // Each form is a function, so its code is requested inside the running test and not while the
  // table is being built.
  it.each([
    ['a number another account holds', async () => ({ phone: WOMAN.phone, code: await smsCode(WOMAN.phone) })],
    ['a code sent to another number', async () => ({ phone: FREE_PHONE, code: await smsCode('13912340001') })],
  ])('refuses %s', async (_case, form) => {
    // Signing in by the old number works only because the move made in the test above has been
    // undone.
    const token = await server().signIn(MAN.phone)
    const reply = await call('POST', '/user/replacePhone', token, { ...(await form()), type: 'ChangeNumber' })
    expect(reply.code).toBe(402)
    expect(reply.message).not.toBe('')
    const [{ phone }] = await server().context.db.query<{ phone: string }>('SELECT phone FROM users WHERE id = $1', [MAN.id])
    expect(phone).toBe(MAN.phone)
  })
})

describe('POST /user/replacePhone at once', () => {
  it('gives a number to one of two accounts that send its code together', async () => {
    // Each round begins with a reset, since the winner of the round before holds the number.
    await repeatRace(
      () => server().reset(),
      async () => {
        const tokens = [await server().signIn(MAN.phone), await server().signIn(WOMAN.phone)]
        const code = await smsCode(FREE_PHONE)
        // The calls are passed as functions, so that `race` decides when they start; calling them
        // here would send them too early.
        const replies = await race(
          server().context.db,
          tokens.map((token) => () => call('POST', '/user/replacePhone', token, { phone: FREE_PHONE, code, type: 'ChangeNumber' })),
        )
        // Either account may win, so the codes are sorted first: 402, 200 and 200, 402 both
        // compare as 200, 402.
        expect(replies.map((reply) => reply.code).sort()).toEqual([200, 402])
        const holders = await server().context.db.query('SELECT id FROM users WHERE phone = $1', [FREE_PHONE])
        // The replies alone could hide a double write; the table must show a single holder.
        expect(holders).toHaveLength(1)
      },
    )
  })
})

describe('POST /user/accountCancellation', () => {
  it('refuses another phone than the account’s own', async () => {
    const token = await server().signIn(MAN.phone)
    // The code is valid for the number it was sent to, so what is refused is the number not being
    // the caller's.
    const reply = await call('POST', '/user/accountCancellation', token, { phone: WOMAN.phone, code: await smsCode(WOMAN.phone), type: 'ChangeNumber' })
    expect(reply.code).toBe(402)
    expect((await call('GET', '/user/getLoginUserInfo', token)).code).toBe(200)
  })

  it('signs the account out everywhere, frees its seat and its phone, and leaves its gifts to their recipients', async () => {
    const token = await server().signIn(MAN.phone)
    // The newest sign-in, on another phone, with its push socket open.
    const otherPhone = await pushSocketOf(MAN.phone)
    // The second account stays signed in throughout: it receives the gift and later looks at the
    // room, which the cancelled account no longer can.
    const woman = await server().signIn(WOMAN.phone)
    expect((await call('POST', '/voiceRoom/roomAdmin/enter', token, { roomId: ROOM })).code).toBe(200)
    expect((await call('POST', '/voiceRoom/roomAdmin/enter', woman, { roomId: ROOM })).code).toBe(200)
    const gift = { userIds: [WOMAN.id], number: 1, giftId: 'rose', sceneType: 0, sceneValue: ROOM }
    expect((await call('POST', '/gift/sendGift', token, gift)).code).toBe(200)

    const reply = await call('POST', '/user/accountCancellation', token, { phone: MAN.phone, code: await smsCode(MAN.phone), type: 'ChangeNumber' })
    expect(reply).toMatchObject({ code: 200 })

    // Both sign-ins of the account are checked, not just the one that asked for the cancellation.
    for (const signedIn of [token, otherPhone.token]) expect((await call('GET', '/user/getLoginUserInfo', signedIn)).code).toBe(401)
    expect(await otherPhone.closed).toBe('account-cancelled')
    expect((await server().call('POST', '/user/login', { body: { phone: MAN.phone, password: 'abc12345', code: '' } })).code).toBe(201)
    // Seats and the list of people present are separate parts of the reply, so the account must be
    // gone from both.
    const room = await call<{ micList: Array<{ userId?: string }>; userVoList: Array<{ id: string }> }>('POST', '/voiceRoom/roomAdmin/updatePersonnel', woman, { id: ROOM })
    expect(room.data?.micList.map((seat) => seat.userId)).not.toContain(MAN.id)
    expect(room.data?.userVoList.map((user) => user.id)).not.toContain(MAN.id)
    const members = await server().context.db.query('SELECT 1 FROM room_members WHERE user_id = $1', [MAN.id])
    expect(members).toEqual([])

    // The inner join returns a row only while both the gift and the sender's user row exist. The
    // account is therefore kept under a neutral nickname, not deleted.
    const given = await server().context.db.query<{ nickname: string }>(
      'SELECT u.nickname FROM gifts_given g JOIN users u ON u.id = g.sender_id WHERE g.recipient_id = $1 AND g.sender_id = $2',
      [WOMAN.id, MAN.id],
    )
    expect(given).toEqual([{ nickname: '已注销用户' }])

    // This is the second code for the same number within moments, which the short resend time set
    // at the top allows.
    const registration = { avatar: 'userFemale.jpg', nickName: '新的开始', phone: MAN.phone, password: 'pass1234', code: await smsCode(MAN.phone), sex: 1 }
    const registered = await server().call<{ userData: { id: string } }>('POST', '/user/register', { body: registration })
    expect(registered.code).toBe(200)
    // The freed number leads to a new account; the cancelled one is not revived.
    expect(registered.data?.userData.id).not.toBe(MAN.id)
  })

  it('ends the account’s CP pair', async () => {
    const token = await server().signIn(PAIRED.phone)
    expect((await call('POST', '/user/accountCancellation', token, { phone: PAIRED.phone, code: await smsCode(PAIRED.phone), type: 'ChangeNumber' })).code).toBe(200)
    // Looks the partner up on both sides of the pair, so no row is left whichever of the two was
    // stored first.
    const pairs = await server().context.db.query('SELECT 1 FROM cp_pairs WHERE user_id = $1 OR partner_id = $1', [PARTNER.id])
    expect(pairs).toEqual([])
  })
})
