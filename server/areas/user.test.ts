/*
 * Drives sign-in, registration and password reset through the server's routes and checks the
 * envelope's `code` and what can be done afterwards: whether a token still opens the user-info
 * call, and whether a password still signs in. Demo accounts with known passwords stand ready, and
 * `smsCode` obtains a code the way a client would, then reads it back through a test route. The
 * last group starts a server of its own with test mode off, because it examines the console and
 * the log themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { logCapture } from '../test-support/logLines.ts'
import { startTestServer } from '../test-support/testServer.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

const call = (method: 'GET' | 'POST', path: string, body?: unknown, token?: string) =>
  server().call<Record<string, unknown> | null>(method, path, { body, token })

const login = (phone: string, password: string) => call('POST', '/user/login', { phone, password, code: '' })

/**
 * Issues a code through the public route, then reads it through the test route, so the two steps
 * must stay in this order. The check in between makes a refused request fail here; without it the
 * caller could go on with the text "undefined" as its code.
 */
async function smsCode(phone: string): Promise<string> {
  expect((await call('POST', '/user/confirm', { phone, password: 'anything', code: '' })).code).toBe(200)
  const reply = await call('POST', '/__test/sms-code', { phone })
  return String(reply.data?.code)
}

const NEW_PHONE = '13912345678'
/**
 * A valid form except for what `changes` replaces; it is spread last so that it wins over the
 * defaults.
 */
const registration = (code: string, changes: Record<string, unknown> = {}) => ({
  avatar: 'userFemale.jpg',
  nickName: '清风徐来',
  phone: NEW_PHONE,
  password: 'pass1234',
  code,
  sex: 0,
  ...changes,
})

describe('sign-in', () => {
  it('signs a demo user in with a token, the user record and a rising login generation', async () => {
    const first = await login('13800000001', 'abc12345')
    expect(first).toMatchObject({ code: 200, data: { userData: { phone: '13800000001', sex: 1 }, loginGen: 1 } })
    expect(first.data?.userData).not.toHaveProperty('passwordHash')
    // Each sign-in raises the generation by one, 1 and then 2, and the second token must open the
    // user's record.
    const second = await login('13800000001', 'abc12345')
    expect(second.data?.loginGen).toBe(2)
    const me = await call('GET', '/user/getLoginUserInfo', undefined, String(second.data?.moonKiteAuth))
    expect(me).toMatchObject({ code: 200, data: { id: '10001', nickname: '星河漫步' } })
  })

  // 201 is kept for a phone without an account, so a client can tell it from a failed sign-in. The
  // malformed phone never reaches the account lookup, yet must answer 402 like the wrong password.
  it.each([
    ['a phone without an account', '13911112222', 'abc12345', 201],
    ['a wrong password', '13800000002', 'abc12346', 402],
    ['a malformed phone', '12800000002', 'abc12345', 402],
  ])('answers %s with code %i', async (_case, phone, password, code) => {
    const reply = await login(phone, password)
    expect(reply.code).toBe(code)
    // Accepts a reply with `data` null as well as one without the field.
    expect(reply.data ?? null).toBeNull()
    expect(reply.message).not.toBe('')
  })

  it('refuses the user-info call without a valid token', async () => {
    expect((await call('GET', '/user/getLoginUserInfo', undefined, 'forged')).code).toBe(401)
  })

  it('ends the session on logout', async () => {
    const token = String((await login('13800000002', 'abc12345')).data?.moonKiteAuth)
    expect((await call('GET', '/user/logout', undefined, token)).code).toBe(200)
    // The same token that was just accepted for the logout must be refused now.
    expect((await call('GET', '/user/getLoginUserInfo', undefined, token)).code).toBe(401)
  })
})

describe('registration', () => {
  it('opens an account with a valid code and signs it in without a login generation', async () => {
    const code = await smsCode(NEW_PHONE)
    const reply = await call('POST', '/user/register', registration(code))
    expect(reply).toMatchObject({ code: 200, data: { userData: { phone: NEW_PHONE, nickname: '清风徐来', sex: 0, avatar: 'userFemale.jpg' } } })
    // Login is the one route of the three sign-in replies that carries the generation at the top
    // level; registration and reset leave it out.
    expect(reply.data).not.toHaveProperty('loginGen')
    const me = await call('GET', '/user/getLoginUserInfo', undefined, String(reply.data?.moonKiteAuth))
    expect(me.data?.phone).toBe(NEW_PHONE)
    expect((await login(NEW_PHONE, 'pass1234')).code).toBe(200)
  })

  // The bodies are functions because the issued code is known only once the test runs. The wrong
  // code is "000000" unless that happens to be the real one, in which case it is "000001". In the
  // last row the code belongs to another phone, but the existing account is reported first, before
  // the code is looked at.
  it.each([
    ['a wrong code', (code: string) => registration(code === '000000' ? '000001' : '000000'), '验证码错误'],
    ['no nickname', (code: string) => registration(code, { nickName: '  ' }), '请输入昵称'],
    ['a password without digits', (code: string) => registration(code, { password: 'password' }), '密码需为2到12位字母和数字组合'],
    ['an avatar path outside the store', (code: string) => registration(code, { avatar: '../secret.jpg' }), '请上传头像'],
    ['a phone that has an account', (code: string) => registration(code, { phone: '13800000001' }), '该手机号已注册'],
  ])('refuses %s', async (_case, body, message) => {
    const code = await smsCode(NEW_PHONE)
    expect(await call('POST', '/user/register', body(code))).toMatchObject({ code: 402, message })
    // 201 means the phone still has no account, so the refused registration left nothing behind.
    expect((await login(NEW_PHONE, 'pass1234')).code).toBe(201)
  })

  it('refuses a registration without a sent code', async () => {
    expect(await call('POST', '/user/register', registration('123456'))).toMatchObject({ code: 402, message: '请先获取验证码' })
  })
})

describe('password reset', () => {
  it('sets the new password, ends older sessions and signs the user in', async () => {
    // Signed in before the reset, so that there is an older session for it to end.
    const oldToken = String((await login('13800000002', 'abc12345')).data?.moonKiteAuth)
    const code = await smsCode('13800000002')
    const reply = await call('POST', '/user/updatePass', { phone: '13800000002', password: 'newpass9', code })
    expect(reply).toMatchObject({ code: 200, data: { userData: { phone: '13800000002' } } })
    expect(reply.data).not.toHaveProperty('loginGen')
    expect((await call('GET', '/user/getLoginUserInfo', undefined, oldToken)).code).toBe(401)
    // The session opened by the reset itself must survive the ending of the older ones.
    expect((await call('GET', '/user/getLoginUserInfo', undefined, String(reply.data?.moonKiteAuth))).code).toBe(200)
    expect((await login('13800000002', 'abc12345')).code).toBe(402)
    expect((await login('13800000002', 'newpass9')).code).toBe(200)
  })

  it('keeps the old password when the code is wrong', async () => {
    const code = await smsCode('13800000002')
    const wrong = code === '000000' ? '000001' : '000000'
    expect((await call('POST', '/user/updatePass', { phone: '13800000002', password: 'newpass9', code: wrong })).code).toBe(402)
    expect((await login('13800000002', 'abc12345')).code).toBe(200)
  })
})

describe('the server console', () => {
  it('shows the SMS code it sends and never a password, a code or a token in its log', async () => {
    const log = logCapture()
    const live = await startTestServer({ testMode: false, logStream: log.stream, settings: { logLevel: 'info' } })
    const lines: string[] = []
    // The spies collect what would be printed, from every level, and must be in place before the
    // first request. They also keep the output out of the test run.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
    )
    try {
      const post = (path: string, body: unknown) =>
        fetch(`${live.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      await post('/user/confirm', { phone: NEW_PHONE, password: 'Hidden77', code: '' })
      // With test mode off the code is taken from the console line, the place where it is meant to
      // appear.
      const code = /^\[sms\] code for \d+: (\d{6})$/.exec(lines[0] ?? '')?.[1] ?? ''
      const registered = await (await post('/user/register', registration(code, { password: 'Hidden77' }))).json()
      // A rejected password is sent too, since a failed sign-in could log its input by a different
      // path from a successful one.
      await post('/user/login', { phone: NEW_PHONE, password: 'Wrong000', code: '' })
      await fetch(`${live.url}/user/getLoginUserInfo`, { headers: { moonKiteAuth: registered.data.moonKiteAuth } })
      // Compares the whole list, so a second console line of any kind fails the test.
      expect(lines).toEqual([`[sms] code for ${NEW_PHONE}: ${code}`])
      // An empty log would pass the checks below without proving anything.
      expect(log.lines.length).toBeGreaterThan(0)
      for (const secret of ['Hidden77', 'Wrong000', code, registered.data.moonKiteAuth]) expect(log.text()).not.toContain(secret)
    } finally {
      // In `finally`, so that a failed check neither leaves the console muted for later tests nor
      // the server running.
      spies.forEach((spy) => spy.mockRestore())
      await live.close()
    }
  })
})
