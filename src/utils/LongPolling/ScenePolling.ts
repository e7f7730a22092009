import { isSignInRejected } from '@/utils/request/signInRejected'
import type { RequestFn } from '@/utils/request/types'
import { isStreamId, sceneKey } from './cursor'
import { SceneDedup } from './sceneDedup'
import type { LongPollReply, ReplyHandler, SceneOptions } from './types'

/** What tells the room-scene and chat-scene managers apart. */
export interface ScenePollingSettings {
  url: string
  /** ms; the server holds a request up to this long, the client waits 10 s more. */
  timeout: number
  pollInterval: number
  sceneType: string
  limit: number
  messageTypes: string
  logTag: string
  /** Whether a failed request is logged as an error. */
  logFailures: boolean
}

const CLIENT_GRACE_MS = 10_000
/** The longest wait before retrying a request that keeps failing. */
const MAX_RETRY_DELAY_MS = 5000

interface PollConfig {
  url: string
  timeout: number
  pollInterval: number
  sceneType: string
  sceneId: string | number
  callback: ReplyHandler | null
}

const isAbsent = (value: unknown): boolean => value === undefined || value === null || value === ''

/**
 * Long polls one selected scene: one request out at a time, 50 ms between requests, a cursor per
 * scene, and an epoch that makes outdated replies harmless. A failed request is retried after
 * 50 ms, then after twice as long on every further failure in a row, up to 5 s; a refused sign-in
 * stops the loop until it is started again.
 */
export class ScenePolling {
  readonly config: PollConfig
  lastId = '0'
  isPolling = false
  readonly sceneLastIdMap = new Map<string, string>()
  private epoch = 0
  private pollTimer: ReturnType<typeof setTimeout> | null = null
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  /** Requests that failed in a row since the last reply arrived. */
  private failuresInRow = 0
  private readonly dedup = new SceneDedup()

  constructor(
    private readonly request: RequestFn,
    private readonly settings: ScenePollingSettings,
  ) {
    this.config = {
      url: settings.url,
      timeout: settings.timeout,
      pollInterval: settings.pollInterval,
      sceneType: settings.sceneType,
      sceneId: '',
      callback: null,
    }
  }

  init(handler?: unknown): void {
    if (typeof handler === 'function') this.config.callback = handler as ReplyHandler
    this.start()
  }

  setScene({ sceneType, sceneId, lastId, resetLastId = true, reconnect = true }: SceneOptions): void {
    const tag = this.settings.logTag
    if (isAbsent(sceneType) || isAbsent(sceneId)) {
      console.warn(tag, 'setScene 缺少参数', sceneType, sceneId)
      return
    }
    const key = sceneKey(sceneType, sceneId)
    const given = lastId === undefined || lastId === null ? null : String(lastId)
    if (given !== null) this.sceneLastIdMap.set(key, given)
    const sceneChanged = this.config.sceneType !== sceneType || String(this.config.sceneId) !== String(sceneId)
    this.config.sceneType = sceneType
    this.config.sceneId = sceneId
    const previousCursor = this.lastId
    if (given !== null) this.lastId = given
    else if (resetLastId) this.lastId = this.sceneLastIdMap.get(key) || '0'
    console.info(tag, 'setScene', { sceneType, sceneId, lastId: this.lastId, sceneChanged, lastIdChanged: previousCursor !== this.lastId })
    if (sceneChanged && reconnect) {
      this.clearTimers()
      this.stop()
      this.start()
    }
  }

  start(): void {
    this.epoch += 1
    this.clearTimers()
    if (!this.isPolling) void this.pollMessages()
  }

  /** Stops at once; a request already out is not cancelled, its reply is dropped. */
  stop(): void {
    this.epoch += 1
    this.isPolling = false
    this.clearTimers()
  }

  /**
   * Stops and forgets the scene, every cursor and the messages seen: what a signed-out user followed. Only a page
   * that selects a scene again starts the loop (an app show or a sign-in finds no scene to poll).
   */
  forget(): void {
    this.stop()
    this.config.sceneType = this.settings.sceneType
    this.config.sceneId = ''
    this.lastId = '0'
    this.sceneLastIdMap.clear()
    this.dedup.clear()
  }

  forceReconnect(): void {
    const saved = this.sceneLastIdMap.get(sceneKey(this.config.sceneType, this.config.sceneId))
    this.stop()
    this.lastId = saved || '0'
    this.start()
  }

  private async pollMessages(): Promise<void> {
    if (this.isPolling || isAbsent(this.config.sceneId)) return
    const tag = this.settings.logTag
    const epoch = this.epoch
    const { sceneType, sceneId } = this.config
    const key = sceneKey(sceneType, sceneId)
    this.isPolling = true
    const query = {
      lastId: this.lastId,
      timeout: Math.round(this.config.timeout / 1000),
      limit: this.settings.limit,
      messageTypes: this.settings.messageTypes,
      sceneType,
      sceneId,
    }
    console.info(tag, '发起轮询', query)
    let data: LongPollReply | undefined
    try {
      const reply = await this.request<LongPollReply>({
        url: this.config.url,
        method: 'GET',
        data: query,
        timeout: this.config.timeout + CLIENT_GRACE_MS,
      })
      this.isPolling = false
      this.failuresInRow = 0
      if (epoch !== this.epoch || sceneKey(this.config.sceneType, this.config.sceneId) !== key) return
      data = reply?.data ?? undefined
      if (!data) {
        this.retryPolling()
        return
      }
      this.takeCursor(data.lastId, key)
    } catch (error) {
      this.isPolling = false
      if (epoch !== this.epoch) return
      if (this.settings.logFailures) console.error(tag, '轮询出错:', error)
      if (isSignInRejected(error)) {
        // Every further request would be refused too, and each refusal runs the token-expiry routine again.
        console.warn(tag, 'sign-in refused: polling stops until it is started again')
        this.stop()
        return
      }
      this.failuresInRow += 1
      this.retryPolling()
      return
    }
    console.info(tag, '收到轮询结果', data)
    this.deliver(key, data)
    this.continuePolling()
  }

  private takeCursor(replyLastId: unknown, key: string): void {
    if (!isAbsent(replyLastId)) {
      const text = String(replyLastId)
      if (isStreamId(text)) this.lastId = text
      else console.warn(this.settings.logTag, '服务端 lastId 非 streamId，已忽略', replyLastId)
    }
    if (this.lastId !== '' && this.lastId !== '0') this.sceneLastIdMap.set(key, this.lastId)
  }

  /** A page failing on a batch is its own fault: the batch counts as delivered and the loop goes on. */
  private deliver(key: string, data: LongPollReply): void {
    try {
      this.config.callback?.(this.dedup.filter(key, data))
    } catch (error) {
      console.error(this.settings.logTag, '处理轮询消息出错:', error)
    }
  }

  private continuePolling(): void {
    this.schedule('poll', this.config.pollInterval)
  }

  private retryPolling(): void {
    const doublings = Math.max(0, this.failuresInRow - 1)
    this.schedule('retry', Math.min(this.config.pollInterval * 2 ** doublings, MAX_RETRY_DELAY_MS))
  }

  private schedule(kind: 'poll' | 'retry', delayMs: number): void {
    this.clearTimers()
    const timer = setTimeout(() => {
      if (kind === 'poll') this.pollTimer = null
      else this.retryTimer = null
      void this.pollMessages()
    }, delayMs)
    if (kind === 'poll') this.pollTimer = timer
    else this.retryTimer = timer
  }

  private clearTimers(): void {
    if (this.pollTimer) clearTimeout(this.pollTimer)
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.pollTimer = null
    this.retryTimer = null
  }
}
