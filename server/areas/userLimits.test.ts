import { monitorEventLoopDelay } from 'node:perf_hooks'
import { describe, expect, it } from 'vitest'
import { limitsFrom } from '../settings.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const limits = limitsFrom({})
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
        now += limits.smsResendIntervalMs
      }
    }
    let guesses = 0
    let refusal = ''
    // It tries codes in turn until one is spent, then asks for the next.
    for (let attempt = 0; attempt < 1000 && refusal !== LOCKED; attempt++) {
      if (attempt % 5 === 0 && (await askForCode()) === LOCKED) break
      const reply = await post('/user/updatePass', { phone: PHONE, password: 'taken99', code: String(attempt).padStart(6, '0') })
      refusal = reply.message
      if (reply.message === '验证码错误') guesses += 1
    }
    expect(guesses).toBeLessThanOrEqual(limits.smsWrongCodesBeforeLock)

    now += limits.smsResendIntervalMs
    expect(await post('/user/confirm', { phone: PHONE })).toEqual({ code: 402, message: LOCKED })
    expect(await post('/user/updatePass', { phone: PHONE, password: 'taken99', code: '000000' })).toEqual({ code: 402, message: LOCKED })
    expect((await post('/user/login', { phone: PHONE, password: 'abc12345' })).code).toBe(200)

    now += limits.smsLockMs
    expect((await post('/user/confirm', { phone: PHONE })).code).toBe(200)
    const { data } = await server().call<{ code: string }>('POST', '/__test/sms-code', { body: { phone: PHONE } })
    expect((await post('/user/updatePass', { phone: PHONE, password: 'taken99', code: String(data?.code) })).code).toBe(200)
  })

  it('sends a phone one code a minute and a few an hour', async () => {
    expect((await post('/user/confirm', { phone: PHONE })).code).toBe(200)
    expect(await post('/user/confirm', { phone: PHONE })).toEqual({ code: 402, message: '验证码发送过于频繁，请稍后再试' })
    for (let sent = 1; sent < limits.smsCodesPerPhonePerHour; sent++) {
      now += limits.smsResendIntervalMs
      expect((await post('/user/confirm', { phone: PHONE })).code).toBe(200)
    }
    now += limits.smsResendIntervalMs
    expect(await post('/user/confirm', { phone: PHONE })).toEqual({ code: 402, message: '验证码发送次数过多，请稍后再试' })
  })
})

describe('sign-in', () => {
  it('refuses a phone past its attempts a minute, the right password too, from any client', async () => {
    for (let attempt = 0; attempt < limits.signInsPerPhonePerMinute; attempt++) {
      expect((await post('/user/login', { phone: PHONE, password: 'wrong111' }, `10.0.1.${attempt}`)).message).toBe('手机号或密码错误')
    }
    expect(await post('/user/login', { phone: PHONE, password: 'abc12345' }, '10.0.2.1')).toEqual({ code: 402, message: TOO_FAST })
    expect((await post('/user/login', { phone: '13800000001', password: 'abc12345' }, '10.0.2.1')).code).toBe(200)
  })

  it('refuses a client past its attempts a minute, whatever the phones', async () => {
    for (let attempt = 0; attempt < limits.signInsPerClientPerMinute; attempt++) {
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
    const { url } = server()
    const signIn = (phone: string) =>
      fetch(`${url}/user/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone, password: 'abc12345' }) })
    // The first requests compile what they run; what is measured is the server at work.
    await (await signIn('13800000003')).json()
    await (await fetch(`${url}/moon_kite/upload/userMale.jpg`)).arrayBuffer()
    const delay = monitorEventLoopDelay({ resolution: 1 })
    delay.enable()
    const phones = ['13800000001', '13800000002', '13800000003']
    const signIns = Array.from({ length: 10 }, (_, n) => signIn(phones[n % 3]))
    const fileStarted = performance.now()
    const file = await fetch(`${url}/moon_kite/upload/userMale.jpg`)
    await file.arrayBuffer()
    const fileMs = performance.now() - fileStarted
    const replies = await Promise.all(signIns.map(async (reply) => ((await (await reply).json()) as { code: number }).code))
    delay.disable()
    expect(replies).toEqual(Array(10).fill(200))
    expect(file.status).toBe(200)
    // Hashing on the event loop held it for the whole of each hash: some 50 ms a sign-in, the file after all of them.
    expect(delay.percentile(99) / 1e6).toBeLessThan(25)
    expect(fileMs).toBeLessThan(200)
  })
})
