/*
 * Checks `limitsFrom` with plain objects in place of the process environment, so no test depends
 * on the machine it runs on. The cases cover the defaults, the conversion from a setting's unit,
 * and the refusal of unusable values.
 */
import { describe, expect, it } from 'vitest'
import { limitsFrom } from './settings.ts'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE

describe('backend limits', () => {
  it('default to the numbers the README gives', () => {
    // The whole object is compared, so a changed default or an added limit fails here until the
    // list is brought up to date.
    expect(limitsFrom({})).toEqual({
      sessionLifetimeMs: 720 * HOUR,
      smsCodeLifetimeMs: 5 * MINUTE,
      smsResendIntervalMs: 60 * SECOND,
      smsCodesPerPhonePerHour: 5,
      smsCodesPerClientPerHour: 20,
      smsWrongCodesBeforeLock: 10,
      smsLockMs: 60 * MINUTE,
      signInsPerPhonePerMinute: 10,
      signInsPerClientPerMinute: 30,
      passwordHashesAtOnce: 2,
      temporaryUploadsPerPhonePerHour: 10,
      temporaryUploadsPerClientPerHour: 30,
      temporaryUploadLifetimeMs: 60 * MINUTE,
      uploadsPerUserPerHour: 60,
      uploadBytesPerUserPerHour: 200 * 1024 * 1024,
      pushSocketsPerSession: 3,
      pushMaxFrameBytes: 4096,
      roomLinesPerWindow: 5,
      roomLineWindowMs: 3 * SECOND,
    })
  })

  it('take a setting in its own unit, decimals too, and keep the defaults of the others', () => {
    // 1.5 minutes become 90 seconds, and the empty text counts as not set, so the resend interval
    // stays at 60 seconds.
    const limits = limitsFrom({ SMS_LOCK_MINUTES: '1.5', SMS_WRONG_CODES_BEFORE_LOCK: '3', SMS_RESEND_SECONDS: '' })
    expect(limits).toMatchObject({ smsLockMs: 90 * SECOND, smsWrongCodesBeforeLock: 3, smsResendIntervalMs: 60 * SECOND, smsCodesPerPhonePerHour: 5 })
  })

  // "ten" parses to NaN, but "Infinity" parses to a real number above zero, so it takes the
  // finiteness check to refuse it.
  it.each(['0', '-1', 'ten', 'Infinity'])('refuse the setting %j', (text) => {
    expect(() => limitsFrom({ SMS_CODES_PER_PHONE_PER_HOUR: text })).toThrow(`SMS_CODES_PER_PHONE_PER_HOUR must be a positive number, not "${text}"`)
  })
})
