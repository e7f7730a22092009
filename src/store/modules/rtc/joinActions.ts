import { destroyEngine, ensureEngine } from './engineActions'
import { leaveAndWait } from './leaveActions'
import { numericOrZero } from './numericOrZero'
import { notWaited } from './engineAnswers'
import { ensureLive, JoinCancelledError } from './errors'
import type { JoinAttempt, RtcScope } from './runtime'
import { CONN_DISCONNECTED, ROLE_AUDIENCE, ROLE_BROADCASTER } from './state'
import type { JoinArgs, LastJoinArgs } from './types'
import { turnVolumeReportOn } from './volumeReport'
import { startJoinWatchdog } from './watchdog'

const JOIN_POLL_MS = 50
const DISCONNECT_POLL_MS = 80
const DISCONNECT_WAIT_MS = 4500
const JOIN_LEAVE_TIMEOUT_MS = 3000
const CHANNEL_PROFILE_LIVE = 1

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/** True as soon as the engine shows no channel; false after the limit, by which the engine is destroyed. */
export async function waitDisconnected(scope: RtcScope, options: { timeoutMs?: number } = {}): Promise<boolean> {
  const { timeoutMs = DISCONNECT_WAIT_MS } = options
  const { state } = scope
  const start = Date.now()
  while (Date.now() - start < timeoutMs) {
    if (state.connState === CONN_DISCONNECTED && !state.inChannel) return true
    await sleep(DISCONNECT_POLL_MS)
  }
  await destroyEngine(scope, { skipLeave: true })
  return false
}

function channelOf(value: JoinArgs['channelName']): string {
  return value == null ? '' : String(value)
}

function tokenOf(value: JoinArgs['token']): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

/** Joins are serialised: a join waits while another join's action runs. */
export async function join(scope: RtcScope, args: JoinArgs): Promise<void> {
  const { state, commit, rt } = scope
  while (state._joining) await sleep(JOIN_POLL_MS)
  commit('setJoining', true)
  const signal = rt.lifetime.signal
  const attempt: JoinAttempt = { cancelled: false }
  rt.pendingJoin = attempt
  try {
    await runJoin(scope, args, signal, attempt)
  } catch (error) {
    if (rt.pendingJoin === attempt) rt.pendingJoin = null
    throw error
  } finally {
    // After a destroy the flag belongs to whichever join started since.
    if (!signal.aborted) commit('setJoining', false)
  }
}

async function runJoin(scope: RtcScope, args: JoinArgs, signal: AbortSignal, attempt: JoinAttempt): Promise<void> {
  const { state, commit } = scope
  const goOn = () => {
    ensureLive(signal)
    if (attempt.cancelled) throw new JoinCancelledError()
  }
  const engine = await ensureEngine(scope, args.appId, signal)
  goOn()
  const openMic = Boolean(args.shouldOpenMic)
  // The join goes on as asked; the page answers the flag by asking for the permission.
  if (openMic && !state.hasMicAuth) commit('setNeedMicAuth', true)
  await waitDisconnected(scope)
  goOn()

  const channel = channelOf(args.channelName)
  const uid = numericOrZero(args.uid)
  const token = tokenOf(args.token)
  const role = openMic ? ROLE_BROADCASTER : ROLE_AUDIENCE
  notWaited(engine.setChannelProfile?.(CHANNEL_PROFILE_LIVE))
  notWaited(engine.setClientRole?.(role))
  notWaited(engine.setEnableSpeakerphone?.(true))
  notWaited(engine.enableAudio?.())
  await engine.muteLocalAudioStream?.(!openMic)
  goOn()

  const lastJoinArgs: LastJoinArgs = { channel, uid, tokenLen: token ? token.length : 0 }
  commit('setChannelInfo', { channelName: channel, uid, role })
  // The stream is now muted exactly when the join is not to open the microphone.
  commit('setAudioState', { localMuted: !openMic })
  commit('setLastJoinArgs', lastJoinArgs)
  commit('setAwaitingJoinOk', true)
  console.log('[rtc] join args ->', lastJoinArgs)
  console.log('[rtc] before joinChannel', 'inChannel=', state.inChannel, 'connState=', state.connState)
  try {
    await engine.joinChannel(token, channel, '', uid)
  } catch (rejection) {
    ensureLive(signal)
    // Refused: nothing is joining until the retry asks again.
    commit('setAwaitingJoinOk', false)
    goOn()
    console.error('[rtc] joinChannel REJECTED:', rejection, '→ fallback leave→join once')
    await leaveAndWait(scope, { timeoutMs: JOIN_LEAVE_TIMEOUT_MS, forceDestroyOnTimeout: true }, false)
    goOn()
    await waitDisconnected(scope)
    goOn()
    console.log('[rtc] retry join after hard leave ->', lastJoinArgs)
    commit('setAwaitingJoinOk', true)
    try {
      await engine.joinChannel(token, channel, '', uid)
    } catch (retryRejection) {
      console.error('[rtc] retry join failed:', retryRejection)
      if (!signal.aborted) commit('setAwaitingJoinOk', false)
      throw retryRejection
    }
  }
  goOn()
  startJoinWatchdog(scope)
}

/** Leaves the joined channel, if any, waits until the engine shows none, then joins. */
export async function joinReplace(scope: RtcScope, args: JoinArgs): Promise<void> {
  await leaveAndWait(scope, { timeoutMs: JOIN_LEAVE_TIMEOUT_MS, forceDestroyOnTimeout: true })
  await waitDisconnected(scope)
  await join(scope, args)
}

/** The minimised room is shown again: hear the room and take the role the page gives. */
export async function restore(scope: RtcScope, options: { shouldOpenMic?: boolean } = {}): Promise<void> {
  const { state, commit } = scope
  const openMic = Boolean(options.shouldOpenMic)
  commit('setForeground', true)
  const engine = state.engine
  if (!engine || !state.inChannel) return
  await engine.muteAllRemoteAudioStreams?.(false)
  if (state.engine !== engine) return
  await engine.muteLocalAudioStream?.(!openMic)
  if (state.engine !== engine) return
  turnVolumeReportOn(engine, state)
  notWaited(engine.setClientRole?.(openMic ? ROLE_BROADCASTER : ROLE_AUDIENCE))
}
