import { randomInt } from 'node:crypto'

/** How long a sent code can be used. */
export const SMS_CODE_LIFETIME_MS = 5 * 60_000
/** Wrong entries after which a code is spent, so six digits cannot be worked through. */
export const SMS_CODE_MAX_ATTEMPTS = 5

interface IssuedCode {
  code: string
  expiresAt: number
  wrongAttempts: number
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing'

/** The codes the stand-in SMS gateway has sent, one live code per phone. */
export class SmsCodes {
  private readonly byPhone = new Map<string, IssuedCode>()

  constructor(private readonly now: () => number = Date.now) {}

  issue(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.byPhone.set(phone, { code, expiresAt: this.now() + SMS_CODE_LIFETIME_MS, wrongAttempts: 0 })
    return code
  }

  /** The live code of a phone, for the test-control API. */
  lastCode(phone: string): string | null {
    const issued = this.byPhone.get(phone)
    return issued && issued.expiresAt > this.now() ? issued.code : null
  }

  /** A right code is used up; so is one entered wrongly too often. */
  consume(phone: string, code: string): CodeCheck {
    const issued = this.byPhone.get(phone)
    if (!issued) return 'missing'
    if (issued.expiresAt <= this.now()) {
      this.byPhone.delete(phone)
      return 'expired'
    }
    if (issued.code !== code) {
      issued.wrongAttempts += 1
      if (issued.wrongAttempts >= SMS_CODE_MAX_ATTEMPTS) this.byPhone.delete(phone)
      return 'wrong'
    }
    this.byPhone.delete(phone)
    return 'ok'
  }
}
