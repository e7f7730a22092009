import { describe, expect, it } from 'vitest'
import { SMS_CODE_LIFETIME_MS, SMS_CODE_MAX_ATTEMPTS, SmsCodes } from './smsCodes.ts'

function clock() {
  let now = 1_000_000
  return { now: () => now, advance: (ms: number) => void (now += ms) }
}

describe('SMS codes', () => {
  it('issues six digits that work once', () => {
    const codes = new SmsCodes()
    const code = codes.issue('13800000009')
    expect(code).toMatch(/^\d{6}$/)
    expect(codes.consume('13800000009', code)).toBe('ok')
    expect(codes.consume('13800000009', code)).toBe('missing')
  })

  it('lets a code expire', () => {
    const time = clock()
    const codes = new SmsCodes(time.now)
    const code = codes.issue('13800000009')
    time.advance(SMS_CODE_LIFETIME_MS)
    expect(codes.lastCode('13800000009')).toBeNull()
    expect(codes.consume('13800000009', code)).toBe('expired')
  })

  it('spends a code after too many wrong entries', () => {
    const codes = new SmsCodes()
    const code = codes.issue('13800000009')
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < SMS_CODE_MAX_ATTEMPTS; i++) expect(codes.consume('13800000009', wrong)).toBe('wrong')
    expect(codes.consume('13800000009', code)).toBe('missing')
  })

  it('keeps only the newest code of a phone', () => {
    const codes = new SmsCodes()
    const first = codes.issue('13800000009')
    let second = codes.issue('13800000009')
    while (second === first) second = codes.issue('13800000009')
    expect(codes.consume('13800000009', first)).toBe('wrong')
    expect(codes.consume('13800000009', second)).toBe('ok')
  })
})
