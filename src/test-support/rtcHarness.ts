import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { createStore } from 'vuex'
import { ScriptedMicPermission } from '@/platform/micPermission/scripted'
import type { MicPermissionModule } from '@/platform/micPermission/types'
import { createVoiceEngineFactory, EngineScript, ScriptedMicrophone, type ScriptableVoiceEngineFactory } from '@/platform/voiceEngine'
import { createRtcModule, loadRtcActions, rtcStateOf, type JoinArgs, type RtcEngineFactory } from '@/store/modules/rtc'
import type { RtcActionImplementations } from '@/store/modules/rtc/actionImplementations'
import type { OnDemand } from '@/store/modules/rtc/onDemand'
import type { RootState } from '@/store/types'

export const APP_ID = '0123456789abcdef0123456789abcdef'

export function joinArgs(overrides: Partial<JoinArgs> = {}): JoinArgs {
  return { appId: APP_ID, token: 'tok-007', channelName: '1001', uid: 4123560, shouldOpenMic: false, ...overrides }
}

interface HarnessOptions {
  /** The permission module the voice module gets; a granting Android one by default, null for none. */
  permission?: MicPermissionModule | null
  micLevel?: number
  /** Puts a factory of the test's own in front of the scripted one. */
  engines?: (scripted: ScriptableVoiceEngineFactory) => RtcEngineFactory
  /** Where the module's actions come from; the app's shared chunk by default. */
  implementations?: OnDemand<RtcActionImplementations>
}

/** One store with the voice module on a scripted engine, a scripted microphone and a scripted permission. */
export function rtcHarness(options: HarnessOptions = {}) {
  const script = new EngineScript()
  const microphone = new ScriptedMicrophone(options.micLevel ?? 0)
  const scripted = createVoiceEngineFactory({ script, microphone: () => microphone })
  const engines = options.engines?.(scripted) ?? scripted
  const permission = options.permission === undefined ? new ScriptedMicPermission(1) : options.permission
  // Only the voice module: the root fields are not needed here.
  const store = createStore<RootState>({
    modules: { rtc: createRtcModule({ engines, micPermission: Promise.resolve(permission) }, options.implementations) },
  })
  const state = rtcStateOf(store)
  const dispatch = <T = unknown>(action: string, payload?: unknown): Promise<T> => store.dispatch(`rtc/${action}`, payload)
  /** Dispatches and keeps the outcome, so a test can let time pass before looking at it. */
  const start = (action: string, payload?: unknown) => {
    const outcome: { settled: boolean; value?: unknown; error?: unknown } = { settled: false }
    // `error` is set only on a refusal, so `'error' in outcome` tells the two apart.
    dispatch(action, payload).then(
      (value) => Object.assign(outcome, { settled: true, value }),
      (error: unknown) => Object.assign(outcome, { settled: true, error }),
    )
    return outcome
  }
  /** Dispatches and lets fake time pass until the action settles; answers or throws what it did. */
  const run = async <T = unknown>(action: string, payload?: unknown, limitMs = 10_000): Promise<T> => {
    const outcome = start(action, payload)
    await flush()
    for (let waited = 0; !outcome.settled && waited < limitMs; waited += 1) await vi.advanceTimersByTimeAsync(1)
    if (!outcome.settled) throw new Error(`rtc/${action} did not settle within ${limitMs} ms`)
    if ('error' in outcome) throw outcome.error
    return outcome.value as T
  }
  return { store, state, script, microphone, permission, dispatch, start, run }
}

export type RtcHarness = ReturnType<typeof rtcHarness>

/** Silences the console and keeps every line it was given, as text. */
export function captureConsole(): { lines: string[]; text(): string } {
  const lines: string[] = []
  const keep = (...values: unknown[]) => {
    lines.push(values.map((value) => (typeof value === 'string' ? value : safeText(value))).join(' '))
  }
  for (const level of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, level).mockImplementation(keep)
  return { lines, text: () => lines.join('\n') }
}

function safeText(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** Lets the microtasks of the engine's answers run without moving the clock. */
export const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * Fake timers and a captured console around every test of the file that calls it;
 * the returned function gives the current test's captured lines.
 */
export function useRtcTestClock(): () => ReturnType<typeof captureConsole> {
  let log = captureConsole()
  // The actions' chunk loads on real time; a first dispatch on fake time must not wait for it.
  beforeAll(loadRtcActions)
  beforeEach(() => {
    vi.useFakeTimers()
    log = captureConsole()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  return () => log
}

/** A harness whose engine has joined the default channel. */
export async function joinedHarness(options: HarnessOptions = {}): Promise<RtcHarness> {
  const h = rtcHarness(options)
  await h.dispatch('joinReplace', joinArgs())
  await flush()
  return h
}
