import { randomUUID } from 'node:crypto'
import type { Database } from '../db/database.ts'
import type { SocketScope } from '../voice/signallingHub.ts'

/** What one backend process tells the others sharing its database. */
export interface PeerNoticeBodies {
  /** Push frames were stored, with ids from `fromId` to `toId`; each process sends them to the sockets it holds. */
  push: { fromId: number; toId: number }
  /** A user signed in: sockets of older sign-ins are stale everywhere. */
  'sign-in': { userId: string; loginGen: number }
  /** A session ended: its sockets close everywhere. */
  'session-end': { tokenHash: string; code: number; reason: string }
  /** A scene got a message: held polls on it look again. */
  scene: { sceneKey: string }
  /** A user's signalling sockets in the scope close everywhere (the user left a room, signed out). */
  'voice-close': { userId: string; reason: string; scope: SocketScope }
}

type Topic = keyof PeerNoticeBodies

/** One notice, as several told at once carry them. */
export type PeerNotice = { [T in Topic]: { topic: T; body: PeerNoticeBodies[T] } }[Topic]

const CHANNEL = 'velora_peers'

/**
 * Notices between backend processes on one database, over its LISTEN/NOTIFY. Each process hears only
 * the others; what it does itself it handles at once.
 */
export class PeerNotices {
  /** This process, as its notices and stored frames name it. */
  readonly origin = randomUUID()
  private readonly handlers = new Map<Topic, Array<(body: never) => void | Promise<void>>>()

  constructor(
    private readonly db: Database,
    /** Where a failure of handling a notice goes; nobody waits for that handling. */
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Starts hearing the other processes. */
  async listen(): Promise<void> {
    await this.db.listen(CHANNEL, (payload) => {
      const { origin, notices } = JSON.parse(payload) as { origin: string; notices: Array<{ topic: Topic; body: never }> }
      if (origin === this.origin) return
      for (const notice of notices) {
        for (const handle of this.handlers.get(notice.topic) ?? []) {
          Promise.resolve()
            .then(() => handle(notice.body))
            .catch(this.onError)
        }
      }
    })
  }

  /** Runs `handle` once the notices are heard again after a dropped connection, for what was missed meanwhile. */
  onResumed(handle: () => Promise<void>): void {
    this.db.onNoticesResumed(() => void handle().catch(this.onError))
  }

  on<T extends Topic>(topic: T, handle: (body: PeerNoticeBodies[T]) => void | Promise<void>): void {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), handle as (body: never) => void | Promise<void>])
  }

  async tell<T extends Topic>(topic: T, body: PeerNoticeBodies[T]): Promise<void> {
    await this.tellTogether([{ topic, body } as PeerNotice])
  }

  /** Several notices in one message, heard in their order. */
  async tellTogether(notices: PeerNotice[]): Promise<void> {
    if (notices.length > 0) await this.db.notify(CHANNEL, JSON.stringify({ origin: this.origin, notices }))
  }
}
