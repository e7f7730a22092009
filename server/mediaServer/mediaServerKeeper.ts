import { JanusChannels } from './janusChannels.ts'
import type { RunningJanus } from './janusProcess.ts'
import { startMediaServer, type MediaServerLog, type MediaServerSettings } from './startMediaServer.ts'

export interface MediaServerKeeperOptions {
  settings: MediaServerSettings
  speakersOf(channel: string): string[]
  tokenLifetimeMs: number
  now: () => number
  log: MediaServerLog
  /** The media server went away mid-call: every channel on it has lost its audio. */
  lost(channels: JanusChannels): void
}

/** A media server that went away is started again after this long, so new joins have one. */
const RESTART_AFTER_MS = 1000

/**
 * Keeps the backend's media server running for as long as the backend runs: started with it, started again
 * when it goes away (the calls on it end), stopped with it. `channels` is null while voice runs on the mesh.
 */
export class MediaServerKeeper {
  channels: JanusChannels | null = null
  private running: RunningJanus | null = null
  private restartTimer: ReturnType<typeof setTimeout> | null = null
  private stopped = false

  constructor(private readonly options: MediaServerKeeperOptions) {}

  async start(): Promise<void> {
    const running = await startMediaServer(this.options.settings, this.options.log)
    if (!running) return
    if (this.stopped) return void (await running.stop())
    this.running = running
    const channels = new JanusChannels(running, {
      speakersOf: this.options.speakersOf,
      tokenLifetimeMs: this.options.tokenLifetimeMs,
      now: this.options.now,
      log: this.options.log.error,
    })
    this.channels = channels
    running.onGone((end) => this.gone(running, channels, `it ended (${end})`))
    running.client.onClosed(() => this.gone(running, channels, 'its API connection closed'))
  }

  async stop(): Promise<void> {
    this.stopped = true
    await this.halt()
  }

  /** A new media server, with no room or session of the old one (the backend restarts). */
  async restart(): Promise<void> {
    await this.halt()
    await this.start()
  }

  /** Whether a media server runs now; the test control ends it as a crash would. */
  kill(): boolean {
    this.running?.kill()
    return this.running !== null
  }

  private async halt(): Promise<void> {
    if (this.restartTimer !== null) clearTimeout(this.restartTimer)
    this.restartTimer = null
    const running = this.running
    this.running = null
    this.channels = null
    await running?.stop()
  }

  private gone(running: RunningJanus, channels: JanusChannels, why: string): void {
    if (this.running !== running || this.stopped) return
    this.running = null
    this.channels = null
    this.options.log.error(`the media server went away (${why}); the calls on it ended, it starts again`)
    void running.stop()
    this.options.lost(channels)
    this.restartTimer = setTimeout(() => {
      this.restartTimer = null
      this.start().catch((error: unknown) => this.options.log.error(`the media server did not start again: ${String(error)}`))
    }, RESTART_AFTER_MS)
  }
}
