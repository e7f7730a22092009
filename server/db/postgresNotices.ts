import pg from 'pg'
import type { NoticeListener } from './database.ts'

const FIRST_RETRY_MS = 100
const LONGEST_RETRY_MS = 5_000

/**
 * The one connection a process keeps LISTENing on. When the server drops it (a restart, a
 * terminated backend, a network cut) another is opened, with growing pauses, and every channel is
 * listened to again; the resume listeners then catch up on what was notified meanwhile.
 */
export class PostgresNotices {
  private client: pg.Client | null = null
  private readonly listeners = new Map<string, Set<NoticeListener>>()
  private readonly resumeListeners: Array<() => void> = []
  private closed = false
  private retry: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly url: string,
    private readonly onError: (error: unknown) => void,
  ) {}

  async connect(): Promise<void> {
    // Named by the process, so an operator (or a test) can tell which backend's it is.
    const client = new pg.Client({ connectionString: this.url, application_name: `velora-notices-${process.pid}` })
    client.on('notification', ({ channel, payload }) => {
      for (const listener of this.listeners.get(channel) ?? []) listener(payload ?? '')
    })
    client.on('error', (error) => this.dropped(client, error))
    client.on('end', () => this.dropped(client, null))
    await client.connect()
    try {
      for (const channel of this.listeners.keys()) await client.query(`LISTEN ${pg.escapeIdentifier(channel)}`)
    } catch (error) {
      await client.end().catch(() => undefined)
      throw error
    }
    this.client = client
  }

  async listen(channel: string, listener: NoticeListener): Promise<void> {
    if (!this.listeners.has(channel)) {
      this.listeners.set(channel, new Set())
      await this.client?.query(`LISTEN ${pg.escapeIdentifier(channel)}`)
    }
    this.listeners.get(channel)?.add(listener)
  }

  onResumed(listener: () => void): void {
    this.resumeListeners.push(listener)
  }

  async close(): Promise<void> {
    this.closed = true
    if (this.retry) clearTimeout(this.retry)
    const { client } = this
    this.client = null
    await client?.end()
  }

  private dropped(client: pg.Client, error: unknown): void {
    if (this.closed || this.client !== client) return
    this.client = null
    if (error) this.onError(error)
    this.reconnect(FIRST_RETRY_MS)
  }

  private reconnect(pauseMs: number): void {
    this.retry = setTimeout(() => {
      this.retry = null
      this.connect().then(
        () => {
          if (this.closed) return void this.client?.end()
          for (const resumed of this.resumeListeners) resumed()
        },
        (error: unknown) => {
          if (this.closed) return
          this.onError(error)
          this.reconnect(Math.min(pauseMs * 2, LONGEST_RETRY_MS))
        },
      )
    }, pauseMs)
    this.retry.unref()
  }
}
