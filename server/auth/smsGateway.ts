/**
 * The stand-in SMS gateway: it sends nothing. Outside test mode a person trying the app reads the
 * code in the server console; in test mode the test-control API reads the last code of a phone.
 */
export class SmsGateway {
  private readonly outbox = new Map<string, { code: string; expiresAt: number }>()

  constructor(
    private readonly testMode: boolean,
    private readonly now: () => number,
  ) {}

  send(phone: string, code: string, expiresAt: number): void {
    if (this.testMode) this.outbox.set(phone, { code, expiresAt })
    else console.log(`[sms] code for ${phone}: ${code}`)
  }

  /** The live code last sent to a phone (test mode only). */
  lastCode(phone: string): string | null {
    const sent = this.outbox.get(phone)
    return sent && sent.expiresAt > this.now() ? sent.code : null
  }

  clear(): void {
    this.outbox.clear()
  }
}
