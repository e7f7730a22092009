/*
 * Answers engine operations from a script and turns them into timed events, with no media behind
 * them. Operations pass through `call`, which logs them, settles a code, lets the state change,
 * matches the microphone to the new state and hands the code to the script for the answer. Joining
 * and leaving also use `when`, which delivers an event at once, later or not at all. The channel,
 * role and audio flags together decide whether local audio is captured, so a change to them
 * belongs inside `call`, where the microphone is updated afterwards.
 */
import { EngineListeners } from './engineListeners'
import type { EngineScript, EventTiming } from './engineScript'
import type { MicrophoneSource } from './microphone'
import {
  CONNECTION_REASON,
  CONNECTION_STATE,
  ENGINE_CODE,
  ENGINE_EVENT,
  type CallStats,
  type ClientRole,
  type EngineListener,
  type EngineOperation,
  type ListenerHandle,
  type SpeakerVolume,
  type VoiceEngine,
} from './types'

type Timer = ReturnType<typeof setTimeout>

/**
 * Exists from an accepted join until the leave or destroy, so it is already set while joining.
 * `joinedAt` stays 0 until the phase becomes 'joined'.
 */
interface Channel {
  name: string
  uid: number
  phase: 'joining' | 'joined'
  joinedAt: number
}

/**
 * The voice engine of the browser build. It has no media server: a channel is joined
 * and left by the script's timing, remote users speak as the script says, and the local
 * user's level comes from the microphone while the engine really captures.
 */
export class StandInVoiceEngine implements VoiceEngine {
  private readonly listeners = new EngineListeners()
  /**
   * Holds the event timers that have not fired yet, so that `destroy` can cancel them all.
   */
  private readonly scheduled = new Set<Timer>()
  /**
   * Kept apart from the other timers so that a leave cancels the pending join without touching a
   * left event still on its way.
   */
  private joinTimer: Timer | null = null
  private volumeTimer: ReturnType<typeof setInterval> | null = null
  private channel: Channel | null = null
  /**
   * Starts as audience, so the microphone stays closed until `setClientRole(1)` succeeds.
   */
  private role: ClientRole = 2
  private audioEnabled = true
  private localCapture = true
  private localMuted = false
  private remoteMuted = false
  private destroyed = false

  constructor(
    readonly id: number,
    private readonly script: EngineScript,
    private readonly microphone: MicrophoneSource,
    private readonly onDestroyed: (engine: StandInVoiceEngine) => void,
  ) {}

  addListener(name: string, handler: EngineListener): ListenerHandle {
    return this.listeners.add(name, handler)
  }

  removeListener(name: string, handler: EngineListener): boolean {
    return this.listeners.remove(name, handler)
  }

  setChannelProfile(profile: number): Promise<void> {
    return this.call('setChannelProfile', [profile])
  }

  setClientRole(role: ClientRole): Promise<void> {
    return this.call('setClientRole', [role], () => {
      this.role = role
    })
  }

  setEnableSpeakerphone(enabled: boolean): Promise<void> {
    return this.call('setEnableSpeakerphone', [enabled])
  }

  enableAudio(): Promise<void> {
    return this.call('enableAudio', [], () => {
      this.audioEnabled = true
      this.localCapture = true
    })
  }

  /**
   * Leaves `localCapture` as it was, but a later `enableAudio` sets it to true even after
   * `enableLocalAudio(false)`.
   */
  disableAudio(): Promise<void> {
    return this.call('disableAudio', [], () => {
      this.audioEnabled = false
    })
  }

  enableLocalAudio(enabled: boolean): Promise<void> {
    return this.call('enableLocalAudio', [enabled], () => {
      this.localCapture = enabled
    })
  }

  muteLocalAudioStream(muted: boolean): Promise<void> {
    return this.call('muteLocalAudioStream', [muted], () => {
      this.localMuted = muted
    })
  }

  muteAllRemoteAudioStreams(muted: boolean): Promise<void> {
    return this.call('muteAllRemoteAudioStreams', [muted], () => {
      this.remoteMuted = muted
    })
  }

  joinChannel(token: string | null, channelName: string, info: string, uid: number): Promise<void> {
    return this.call('joinChannel', [token, channelName, info, uid], () => {
      if (this.channel) return ENGINE_CODE.JOIN_REJECTED
      // Must be set before `when` runs: with 'sync' timing `completeJoin` is called inside it and
      // needs a channel in the 'joining' phase.
      this.channel = { name: channelName, uid, phase: 'joining', joinedAt: 0 }
      this.emitEvent(ENGINE_EVENT.connectionState, [CONNECTION_STATE.CONNECTING, CONNECTION_REASON.CONNECTING])
      this.joinTimer = this.when(this.script.joinEvent, () => this.completeJoin())
    })
  }

  leaveChannel(): Promise<void> {
    return this.call('leaveChannel', [], () => {
      const channel = this.channel
      // Leaving without a channel still succeeds with code 0, but no left event follows.
      if (!channel) return
      this.cancel(this.joinTimer)
      this.joinTimer = null
      this.channel = null
      // Worked out now, because the left event may come later and the wait must not count. Leaving
      // 2600 ms after the join gives 3 seconds; leaving while still joining gives 0.
      const stats: CallStats = { duration: channel.phase === 'joined' ? Math.round((Date.now() - channel.joinedAt) / 1000) : 0 }
      this.when(this.script.leftEvent, () => {
        this.emitEvent(ENGINE_EVENT.connectionState, [CONNECTION_STATE.DISCONNECTED, CONNECTION_REASON.LEAVE_CHANNEL])
        this.emitEvent(ENGINE_EVENT.left, [stats])
      })
    })
  }

  enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean): Promise<void> {
    return this.call('enableAudioVolumeIndication', [intervalMs, smooth, reportVad], () => {
      // Stops the running interval first, or a second call would leave two of them reporting side
      // by side.
      this.stopVolumeReport()
      if (intervalMs > 0) this.volumeTimer = setInterval(() => this.reportVolumes(), intervalMs)
    })
  }

  destroy(): Promise<void> {
    // Runs at most once, since `call` refuses a destroyed engine before reaching the action. The
    // flag set here also makes `followCapture` stop the microphone right afterwards.
    return this.call('destroy', [], () => {
      this.destroyed = true
      this.stopVolumeReport()
      for (const timer of this.scheduled) clearTimeout(timer)
      this.scheduled.clear()
      this.channel = null
      this.listeners.clear()
      this.onDestroyed(this)
    })
  }

  /** Delivers an event to the handlers subscribed under its name, in subscription order. */
  emitEvent(name: string, values: unknown[]): void {
    // Checked before recording, so a destroyed engine leaves no events in the script's log either.
    if (this.destroyed) return
    this.script.record({ engine: this.id, kind: 'event', name, values })
    this.listeners.deliver(name, values)
  }

  /**
   * Logs the call, lets the native side act on it (a scripted refusal keeps it from acting;
   * the action itself may refuse with a code) and answers after the scripted latency.
   */
  private call(operation: EngineOperation, args: unknown[], act?: () => number | void): Promise<void> {
    this.script.record({ engine: this.id, kind: 'call', name: operation, values: args })
    // A destroyed engine never asks the script for a code, so a scripted refusal is not used up by
    // it.
    let code: number = this.destroyed ? ENGINE_CODE.NOT_INITIALIZED : this.script.takeCode(operation)
    // An action that returns nothing counts as 0. A join while a channel is held returns 17, which
    // skips `followCapture` and goes into the answer.
    if (code === 0 && act) code = act() ?? 0
    if (code === 0) this.followCapture()
    return this.script.answer(operation, code, () => undefined)
  }

  private completeJoin(): void {
    const channel = this.channel
    // Does nothing if the channel has been left or is already joined, so the join is not reported
    // for a channel no longer held.
    if (!channel || channel.phase !== 'joining') return
    channel.phase = 'joined'
    channel.joinedAt = Date.now()
    this.emitEvent(ENGINE_EVENT.connectionState, [CONNECTION_STATE.CONNECTED, CONNECTION_REASON.JOIN_SUCCESS])
    this.emitEvent(ENGINE_EVENT.joinSuccess, [channel.name, channel.uid, 0])
  }

  /** The microphone is open exactly while the engine sends local audio into a channel. */
  private followCapture(): void {
    if (this.isCapturing()) this.microphone.start()
    else this.microphone.stop()
  }

  /**
   * The channel's phase is not looked at, so capture already begins while the join is pending.
   */
  private isCapturing(): boolean {
    return !this.destroyed && this.channel !== null && this.audioEnabled && this.localCapture && !this.localMuted && this.role === 1
  }

  private reportVolumes(): void {
    // The local entry is present even when nothing is captured, with volume 0, so the maximum
    // below never runs over an empty list.
    const speakers: SpeakerVolume[] = [{ uid: 0, volume: this.isCapturing() ? this.microphone.level() : 0 }]
    // Each speaker is copied so that a handler changing its report does not change the script's
    // own entries. With the local level at 40 and one remote speaker at 90, the event carries two
    // entries, the count 2 and the loudest volume 90.
    if (this.channel?.phase === 'joined' && !this.remoteMuted) speakers.push(...this.script.remoteSpeakers.map((s) => ({ ...s })))
    const loudest = Math.max(...speakers.map((s) => s.volume))
    this.emitEvent(ENGINE_EVENT.volume, [speakers, speakers.length, loudest])
  }

  private stopVolumeReport(): void {
    if (this.volumeTimer !== null) clearInterval(this.volumeTimer)
    this.volumeTimer = null
  }

  /**
   * Returns a timer only when the delivery is still to come; null means it was suppressed or has
   * already happened.
   */
  private when(timing: EventTiming, deliver: () => void): Timer | null {
    if (timing.mode === 'suppress') return null
    if (timing.mode === 'sync') {
      deliver()
      return null
    }
    const timer = setTimeout(() => {
      // Removed before delivering, so the set holds nothing but timers that can still be
      // cancelled.
      this.scheduled.delete(timer)
      deliver()
    }, timing.delayMs)
    this.scheduled.add(timer)
    return timer
  }

  private cancel(timer: Timer | null): void {
    if (timer === null) return
    clearTimeout(timer)
    this.scheduled.delete(timer)
  }
}
