import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))))
}

/** Salted scrypt hashes ("salt:hash", both hex), computed off the event loop, at most `atOnce` at a time. */
export class PasswordHasher {
  private running = 0
  private readonly waiting: Array<() => void> = []

  constructor(private readonly atOnce: number) {}

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16)
    const key = await this.bounded(() => scryptAsync(password, salt, KEY_LENGTH))
    return `${salt.toString('hex')}:${key.toString('hex')}`
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const [saltHex, hashHex] = stored.split(':')
    if (!saltHex || !hashHex) return false
    const expected = Buffer.from(hashHex, 'hex')
    const actual = await this.bounded(() => scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length))
    return timingSafeEqual(expected, actual)
  }

  private async bounded<T>(work: () => Promise<T>): Promise<T> {
    // A finishing hash hands its slot straight to the next waiter, so the bound holds at every moment.
    if (this.running < this.atOnce) this.running += 1
    else await new Promise<void>((resolve) => this.waiting.push(resolve))
    try {
      return await work()
    } finally {
      const next = this.waiting.shift()
      if (next) next()
      else this.running -= 1
    }
  }
}
