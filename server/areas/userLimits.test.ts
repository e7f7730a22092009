import { randomBytes, scryptSync } from 'node:crypto'
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { describe, expect, it } from 'vitest'
import { race, repeatRace } from '../test-support/races.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

// The default limits, as the README gives them: these tests fail when one of them changes.
const RESEND_MS = 60_000
const LOCK_MS = 60 * 60_000
const CODES_PER_PHONE_PER_HOUR = 5
const WRONG_ENTRIES_PER_CODE = 5
const WRONG_CODES_BEFORE_LOCK = 10
const SIGN_INS_PER_PHONE_PER_MINUTE = 10
const SIGN_INS_PER_CLIENT_PER_MINUTE = 30

let now = Date.UTC(2027, 0, 1, 9)
const server = useTestServer({ now: () => now })

const post = (url: string, payload: Record<string, unknown>, remoteAddress = '10.0.0.1') =>
  server().app.inject({ method: 'POST', url, payload, remoteAddress }).then((reply) => reply.json() as { code: number; message: string })

const PHONE = '13800000002'
const TOO_FAST = '操作过于频繁，请稍后再试'
const LOCKED = '验证码错误次数过多，请稍后再试'

describe('password reset by SMS code', () => {
  it('is locked long before a six-digit code could be guessed, and stays locked for a while', async () => {
    // A patient guessing script: it waits out every sending limit, and stops only at a lock.
    const askForCode = async () => {
      for (;;) {
        const sent = await post('/user/confirm', { phone: PHONE })
        if (sent.code === 200 || sent.message === LOCKED) return sent.message
        now += RESEND_MS
      }
    }
    // What the phone received: the script's guesses are made never to hit it, so every guess counts as wrong.
    const sentCode = async () => Number((await server().call<{ code: string }>('POST', '/__test/sms-code', { body: { phone: PHONE } })).data?.code)
    let guesses = 0
    let refusal = ''
    let realCode = 0
    // It tries codes in turn until one is spent, then asks for the next.
    for (let attempt = 0; attempt < 1000 && refusal !== LOCKED; attempt++) {
      if (attempt % WRONG_ENTRIES_PER_CODE === 0) {
        if ((await askForCode()) === LOCKED) break
        realCode = await sentCode()
      }
      const guess = String((realCode + 1 + attempt) % 1_000_000).padStart(6, '0')
      const reply = await post('/user/updatePass', { phone: PHONE, password: 'taken99', code: guess })
      refusal = reply.message
      if (reply.message === '验证码错误') guesses += 1
    }
    expect(guesses).toBe(WRONG_CODES_BEFORE_LOCK)

    const lockedAt = now
    now = lockedAt + LOCK_MS - 1
    expect(await post('/user/confirm', { phone: PHONE })).toEqual({ code: 402, message: LOCKED })
    expect(await post('/user/updatePass', { phone: PHONE, password: 'taken99', code: '000000' })).toEqual({ code: 402, message: LOCKED })
    expect((await post('/user/login', { phone: PHONE, password: 'abc12345' })).code).toBe(200)

    now = lockedAt + LOCK_MS
    expect((await post('/user/confirm', { phone: PHONE })).code).toBe(200)
    const { data } = await server().call<{ code: string }>('POST', '/__test/sms-code', { body: { phone: PHONE } })
    expect((await post('/user/updatePass', { phone: PHONE, password: 'taken99', code: String(data?.code) })).code).toBe(200)
  })

  it('sends a phone one code a minute and a few an hour', async () => {
    expect((await post('/user/confirm', { phone: PHONE })).code).toBe(200)
    now += RESEND_MS - 1
    expect(await post('/user/confirm', { phone: PHONE })).toEqual({ code: 402, message: '验证码发送过于频繁，请稍后再试' })
    now += 1
    expect((await post('/user/confirm', { phone: PHONE })).code).toBe(200)
    for (let sent = 2; sent < CODES_PER_PHONE_PER_HOUR; sent++) {
      now += RESEND_MS
      expect((await post('/user/confirm', { phone: PHONE })).code).toBe(200)
    }
    now += RESEND_MS
    expect(await post('/user/confirm', { phone: PHONE })).toEqual({ code: 402, message: '验证码发送次数过多，请稍后再试' })
  })

  it('sends one code when a phone asks several times at the same moment', async () => {
    await repeatRace(
      () => server().reset(),
      async () => {
        const replies = await race(server().context.db, Array.from({ length: 6 }, () => () => post('/user/confirm', { phone: PHONE })))
        expect(replies.filter((reply) => reply.code === 200)).toHaveLength(1)
        expect(replies.filter((reply) => reply.code !== 200)).toEqual(Array(5).fill({ code: 402, message: '验证码发送过于频繁，请稍后再试' }))
        expect(await server().context.db.query('SELECT 1 FROM sms_sends WHERE phone = $1', [PHONE])).toHaveLength(1)
      },
    )
  })
})

/** The least time one password hash holds the event loop here and now, were it hashed there: the busier the machine, the longer. */
function hashOnTheLoopMs(): number {
  const salt = randomBytes(16)
  const times = Array.from({ length: 3 }, () => {
    const started = performance.now()
    scryptSync('abc12345', salt, 32)
    return performance.now() - started
  })
  return Math.min(...times)
}

describe('sign-in', () => {
  it('refuses a phone past its attempts a minute, the right password too, from any client', async () => {
    for (let attempt = 0; attempt < SIGN_INS_PER_PHONE_PER_MINUTE; attempt++) {
      expect((await post('/user/login', { phone: PHONE, password: 'wrong111' }, `10.0.1.${attempt}`)).message).toBe('手机号或密码错误')
    }
    expect(await post('/user/login', { phone: PHONE, password: 'abc12345' }, '10.0.2.1')).toEqual({ code: 402, message: TOO_FAST })
    expect((await post('/user/login', { phone: '13800000001', password: 'abc12345' }, '10.0.2.1')).code).toBe(200)
  })

  it('refuses a client past its attempts a minute, whatever the phones', async () => {
    for (let attempt = 0; attempt < SIGN_INS_PER_CLIENT_PER_MINUTE; attempt++) {
      const phone = `137${String(attempt).padStart(8, '0')}`
      expect((await post('/user/login', { phone, password: 'abc12345' })).code).toBe(201)
    }
    expect(await post('/user/login', { phone: PHONE, password: 'abc12345' })).toEqual({ code: 402, message: TOO_FAST })
    expect((await post('/user/login', { phone: PHONE, password: 'abc12345' }, '10.0.0.2')).code).toBe(200)
  })

  // Timing on a machine running other test files at once: a second or third try may be needed.
  it('hashes off the event loop: ten at once leave it free and a file request quick', { retry: 2 }, async () => {
    // A retry starts with fresh sign-in counts.
    await server().reset()
    const { url, objectStoreUrl } = server()
    const signIn = (phone: string) =>
      fetch(`${url}/user/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone, password: 'abc12345' }) })
    // The first requests compile what they run; what is measured is the server at work.
    await (await signIn('13800000003')).json()
    await (await fetch(`${objectStoreUrl}/moon_kite/upload/userMale.jpg`)).arrayBuffer()
    const hashMs = hashOnTheLoopMs()
    const delay = monitorEventLoopDelay({ resolution: 1 })
    delay.enable()
    const phones = ['13800000001', '13800000002', '13800000003']
    const signIns = Array.from({ length: 10 }, (_, n) => signIn(phones[n % 3]))
    const fileStarted = performance.now()
    const file = await fetch(`${objectStoreUrl}/moon_kite/upload/userMale.jpg`)
    await file.arrayBuffer()
    const fileMs = performance.now() - fileStarted
    const replies = await Promise.all(signIns.map(async (reply) => ((await (await reply).json()) as { code: number }).code))
    delay.disable()
    expect(replies).toEqual(Array(10).fill(200))
    expect(file.status).toBe(200)
    // Hashing on the event loop would hold it for a whole hash at a time, and the file behind all ten; measured
    // against a hash on this machine as it is now, so a busy machine slows both sides alike.
    expect(delay.percentile(99) / 1e6).toBeLessThan(hashMs * 0.6)
    expect(fileMs).toBeLessThan(hashMs * 4)
  })
})
