/*
 * Runs the SMS code functions against a test database. Time is a plain number handed to each call,
 * so the tests move past resend intervals, lifetimes and locks without waiting. The limits are the
 * defaults of the settings: most steps are computed from them, while some cases, such as five
 * sends an hour, spell the default out.
 */
import { describe, expect, it } from 'vitest'
import { limitsFrom } from '../settings.ts'
import { useTestDatabase } from '../test-support/testDatabase.ts'
import { consumeCode, deleteSpentSmsRecords, hasLiveCode, issueCode, type CodeIssue } from './smsCodes.ts'

const db = useTestDatabase()
const limits = limitsFrom({})
const PHONE = '13800000009'
const CLIENT = '10.0.0.1'
const T0 = 1_000_000_000
const MINUTE = 60_000

const issue = (now = T0, phone = PHONE, client = CLIENT) => issueCode(db(), limits, { phone, client, now })
const consume = (code: string, now = T0, phone = PHONE) => consumeCode(db(), limits, { phone, code, now })
const codeOf = (issued: CodeIssue) => (issued.issued ? issued.code : '')
/**
 * Six digits that are sure to differ from the right code, even when 000000 was the one drawn.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000')

describe('SMS codes', () => {
  it('issues six digits that work once', async () => {
    const code = codeOf(await issue())
    expect(code).toMatch(/^\d{6}$/)
    expect(await consume(code)).toBe('ok')
    // The right entry deleted the code's row, so a second try finds nothing to compare with:
    // "missing", not "wrong".
    expect(await consume(code)).toBe('missing')
  })

  it('lets a code expire', async () => {
    const code = codeOf(await issue())
    // The end of the lifetime is exclusive: at exactly T0 + lifetime the code is dead. This check
    // leaves the row in place, so the next line can still get "expired" rather than "missing".
    expect(await hasLiveCode(db(), PHONE, T0 + limits.smsCodeLifetimeMs)).toBe(false)
    expect(await consume(code, T0 + limits.smsCodeLifetimeMs)).toBe('expired')
  })

  // The fifth wrong entry finds wrong_attempts at 4, and 4 + 1 reaches the maximum, so the row is
  // deleted.
  it.each([
    { wrong: 4, then: 'ok' },
    { wrong: 5, then: 'missing' },
  ])('after $wrong wrong entries the right code gives $then', async ({ wrong, then }) => {
    const code = codeOf(await issue())
    for (let i = 0; i < wrong; i++) expect(await consume(wrongFor(code))).toBe('wrong')
    expect(await consume(code)).toBe(then)
  })

  it('keeps only the newest code of a phone', async () => {
    const first = codeOf(await issue())
    let now = T0 + limits.smsResendIntervalMs
    let second = codeOf(await issue(now))
    // One time in a million the two codes are the same.
    while (second === first) second = codeOf(await issue((now += limits.smsResendIntervalMs)))
    // The second issue overwrote the first hash, so the old code counts as one wrong entry against
    // the new one, which stays usable.
    expect(await consume(first, now)).toBe('wrong')
    expect(await consume(second, now)).toBe('ok')
  })

  it.each([
    { case: 'a second code within the resend interval', sends: [0], at: limits.smsResendIntervalMs - 1, refusal: 'too-soon' },
    { case: 'a code past the hourly count of the phone', sends: [0, 1, 2, 3, 4].map((n) => n * 10 * MINUTE), at: 50 * MINUTE, refusal: 'too-many' },
  ])('refuses $case', async ({ sends, at, refusal }) => {
    for (const sentAt of sends) expect((await issue(T0 + sentAt)).issued).toBe(true)
    expect(await issue(T0 + at)).toEqual({ issued: false, refusal })
  })

  it('refuses codes past the hourly count of one client, whatever the phones', async () => {
    // Another phone each time, 1 ms apart, so only the count of the client fills up.
    for (let n = 0; n < limits.smsCodesPerClientPerHour; n++) expect((await issue(T0 + n, `139000000${String(n).padStart(2, '0')}`)).issued).toBe(true)
    expect(await issue(T0 + 100, '13712345678')).toEqual({ issued: false, refusal: 'too-many' })
    // The refusal above recorded no send, so the same phone is not "too-soon" when it asks through
    // another client.
    expect((await issue(T0 + 100, '13712345678', '10.0.0.2')).issued).toBe(true)
  })

  it('locks the phone after too many wrong codes over all its codes, and sends it none while locked', async () => {
    let checked = 0
    let now = T0
    // Entries 1 to 5 spend the first code, 6 to 10 the second. The tenth writes the lock but still
    // answers "wrong"; the next round finds no live code, is refused a new one and gets "locked".
    for (let attempt = 0; attempt < 100; attempt++) {
      if (!(await hasLiveCode(db(), PHONE, now))) {
        now += limits.smsResendIntervalMs
        await issue(now)
      }
      const check = await consume('000000', now)
      if (check === 'locked') break
      if (check === 'wrong' || check === 'ok') checked += 1
    }
    // The default of SMS_WRONG_CODES_BEFORE_LOCK.
    expect(checked).toBe(10)
    now += limits.smsResendIntervalMs
    expect(await issue(now)).toEqual({ issued: false, refusal: 'locked' })
    const after = codeOf(await issue(now + limits.smsLockMs))
    expect(await consume(after, now + limits.smsLockMs)).toBe('ok')
  })

  describe('the clean-up of spent records', () => {
    const cleanUp = (now: number) => deleteSpentSmsRecords(db(), limits, now)

    it('keeps the sends of the last hour, so the hourly count still refuses', async () => {
      for (const minutes of [0, 10, 20, 30, 40]) expect((await issue(T0 + minutes * MINUTE)).issued).toBe(true)
      await cleanUp(T0 + 55 * MINUTE)
      expect(await issue(T0 + 55 * MINUTE)).toEqual({ issued: false, refusal: 'too-many' })
      // An hour back is now minute 1: the send of minute 0 goes and four remain, one below the
      // limit.
      await cleanUp(T0 + 61 * MINUTE)
      expect((await issue(T0 + 61 * MINUTE)).issued).toBe(true)
    })

    it('keeps the wrong entries that still count towards the lock', async () => {
      let now = T0
      // Nine wrong entries over two codes (a code is spent after five), one short of the default lock at ten.
      for (const wrongEntries of [5, 4]) {
        const code = codeOf(await issue(now))
        for (let i = 0; i < wrongEntries; i++) expect(await consume(wrongFor(code), now)).toBe('wrong')
        now += limits.smsResendIntervalMs
      }
      await cleanUp(now)
      const code = codeOf(await issue(now))
      expect(await consume(wrongFor(code), now)).toBe('wrong')
      // The tenth wrong entry locked the phone, which shows that the clean-up had kept the other
      // nine.
      expect(await issue(now + limits.smsResendIntervalMs)).toEqual({ issued: false, refusal: 'locked' })
    })
  })
})
