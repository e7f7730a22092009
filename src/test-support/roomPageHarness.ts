/*
 * Puts a test phone together in a fixed order: stored viewer, voice engine and platform doubles,
 * scripted replies, page stack, then a launch on the home tab. Tests script a room's enter reply
 * with `enterAnswers`, navigate with `openRoom`, and read what happened from the recorded calls,
 * scenes and actions. Fake timers must be on before `roomPhone` is called, since it ends by
 * advancing the clock through `settleFor`. The doubles are installed globally and nothing here
 * removes them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { Lazyload } from 'vant'
import { vi } from 'vitest'
import type { RoomEntryReply } from '@/api/voiceRoom'
import { pageLoaders, pageTable, tabBar } from '@/pages'
import { createRoomPageSession, useRoomPageSession } from '@/pages/languageRoom/roomPageSession'
import { publishGlobal } from '@/platform/appGlobals'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { createKeyboardSimulator, useKeyboardSource } from '@/platform/keyboard'
import { installPageStack, openPage } from '@/platform/navigation/navigation'
import { PageStack } from '@/platform/navigation/pageStack'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import { usePermissionRuntime } from '@/platform/permissions'
import { simulateAndroid } from '@/platform/permissions/simulatedPermissions'
import { setStorage } from '@/platform/storage'
import { createVoiceEngineFactory, EngineScript, ScriptedMicrophone } from '@/platform/voiceEngine'
import { useScreenKeeper } from '@/platform/wakeLock'
import { storeKey } from '@/store'
import { createAppStore } from '@/store/createAppStore'
import { defaultUserRecord } from '@/store/defaults'
import { loadRtcActions, rtcStateOf } from '@/store/modules/rtc'
import { loadDataCard, loadGiftPanel } from '@/pages/languageRoom/useRoomOnDemandPopups'
import type { LongPollingManager } from '@/utils/LongPolling/LongPollingManager'
import type { SceneOptions } from '@/utils/LongPolling/types'
import { envelope } from './recordedHttp'
import { captureConsole } from './rtcHarness'
import { createScriptedApi } from './scriptedApi'

export const ROOM_PATH = '/pages/languageRoom/languageRoom'
export const ENTER = '/voiceRoom/roomAdmin/enter'
export const EXIT = '/voiceRoom/roomAdmin/exit'
export const MI_ADMIN = '/voiceRoom/micApplication/miAdmin'
export const PERSONNEL = '/voiceRoom/roomAdmin/updatePersonnel'
export const APPLY = '/voiceRoom/micApplication/application'
export const APPLICATIONS = '/voiceRoom/micApplication/getApplication'
export const DECIDE = '/voiceRoom/micApplication/admin'
/**
 * The scripted API compares the whole path, so the trailing `/1/20` is part of the key and a
 * request for other numbers misses this answer.
 */
export const ROOM_LIST = '/voiceRoom/getAllRoom/1/20'

export interface Viewer {
  id: string
  userNumber: number
  sex?: 0 | 1
  nickname?: string
  /** The empty text: no family. */
  familyId?: string
}

export const ALICE: Viewer = { id: '10001', userNumber: 4123561, sex: 1, nickname: '星河漫步' }
export const BELLA: Viewer = { id: '10002', userNumber: 4123562, sex: 0, nickname: '晚风轻语' }

/** Signs a viewer in the way a sign-in leaves storage: the persisted user record. */
export function signIn(viewer: Viewer): void {
  // The viewer is spread last, so its fields win; one it leaves out, such as `familyId` for ALICE,
  // keeps the default record's value.
  setStorage('store:userData', { ...defaultUserRecord(), ...viewer })
}

/**
 * `??` keeps BELLA's `sex` of 0, where `||` would turn it into 1.
 */
export const userVo = (viewer: Viewer) => ({
  id: viewer.id,
  nickname: viewer.nickname ?? '',
  avatar: 'a.png',
  userNumber: viewer.userNumber,
  sex: viewer.sex ?? 1,
  age: 20,
})

interface SeatOptions {
  micIndex: number
  isHost?: number
  seated?: Viewer
  isMuted?: number
}

/**
 * Occupancy follows from `seated` alone: without it `status` is 0 and the user keys are absent
 * rather than undefined; with ALICE it is 1, `userId` is '10001' and `userNumber` 4123561.
 */
export const seat = ({ micIndex, isHost = 0, seated, isMuted = 0 }: SeatOptions) => ({
  micIndex,
  isHost,
  isMuted,
  status: seated ? 1 : 0,
  ...(seated ? { userId: seated.id, userVo: userVo(seated), userNumber: seated.userNumber } : {}),
})

/** A snapshot of a room with one host seat and four ordinary seats. */
export function snapshot(roomId: string, overrides: Partial<RoomEntryReply> = {}): RoomEntryReply {
  // Overrides replace top-level fields whole: a `micList` with one seat leaves one seat, not five,
  // and a partial `room` loses the other room fields.
  return {
    room: { id: roomId, roomImage: 'cover-1.png', roomNameMale: '男生标题', roomNameFemale: '女生标题', roomType: 3, voiceNumber: '880001' },
    roomId,
    userVoList: [],
    micList: [seat({ micIndex: 0, isHost: 1 }), ...[1, 2, 3, 4].map((micIndex) => seat({ micIndex }))],
    isHost: false,
    shouldOpenMic: false,
    roomCp: 0,
    token: 'token-of-' + roomId,
    isOfflineMsg: false,
    ...overrides,
  }
}

/**
 * The query text belongs to the path the scripted API matches, so each room needs its own answer.
 */
export const latestIdPath = (roomId: string) => `/api/message/room/latest-id?roomId=${roomId}`

/**
 * The app's page stack with the real home tab and room page over a scripted server, a scripted
 * voice engine, a simulated Android permission system and a recording room long poll.
 */
export async function roomPhone(options: { viewer?: Viewer } = {}) {
  // The console spies stay in place until the test restores its mocks.
  captureConsole()
  signIn(options.viewer ?? ALICE)
  const script = new EngineScript()
  const microphone = new ScriptedMicrophone(0)
  const session = createRoomPageSession({ voiceEngines: createVoiceEngineFactory({ script, microphone: () => microphone }) })
  useRoomPageSession(session)
  const android = simulateAndroid(33)
  usePermissionRuntime(android.runtime)
  const keyboard = createKeyboardSimulator()
  useKeyboardSource(keyboard.source)
  const feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  useScreenKeeper({ keepOn: async () => undefined, release: async () => undefined })

  const api = createScriptedApi()
  api.answer(ROOM_LIST, envelope({ total: 0, isShowCreateRoomButton: false, data: [] }))
  api.answer('/propConfig/getCurrentAvatarFrame', envelope({ avatarFrame: '', avatarScale: 1, isOnline: false }))
  api.answer(EXIT, envelope(null))
  api.answer('/conversations/getUnreadMessageCount', envelope(0))
  // Only these two rooms have a latest id ('20001-0' for the first); a test using another room has
  // to script its own.
  for (const roomId of ['20001', '20002']) api.answer(latestIdPath(roomId), envelope(`${roomId}-0`))
  // The enter reply depends on the room asked for.
  const enterReplies = new Map<string, unknown>()
  api.answer(ENTER, () => {
    // The HTTP recorder stores a call before asking for its answer, so the last body sent to ENTER
    // is the one being answered now.
    const body = api.sentTo(ENTER).at(-1) as { roomId: string }
    return enterReplies.get(body.roomId) ?? envelope(snapshot(body.roomId))
  })

  const scenes: SceneOptions[] = []
  publishGlobal('$longPolling', { setScene: (options: SceneOptions) => void scenes.push(options) } as unknown as LongPollingManager)

  const actions: Array<{ type: string; payload: unknown }> = []
  // Vuex runs this subscriber before the action's handler, so an action that later fails is
  // recorded too.
  session.store.subscribeAction((action) => void actions.push({ type: action.type, payload: action.payload }))

  // The page, the voice actions and the chunks its taps load are loaded before fake time matters: loading a module is real I/O.
  await Promise.all([pageLoaders['pages/languageRoom/languageRoom'](), loadRtcActions(), loadDataCard(), loadGiftPanel()])
  const stack = new PageStack(pageTable, {
    'pages/home': pageLoaders['pages/home'],
    'pages/languageRoom/languageRoom': pageLoaders['pages/languageRoom/languageRoom'],
  })
  installPageStack(stack)
  // The mounted tree gets the store created here, while the `store` returned below and the
  // recorded `actions` belong to the session.
  const wrapper = mount(PageStackView, {
    props: { stack, tabBar },
    global: { plugins: [[createAppStore(), storeKey], [Lazyload, { lazyComponent: true }]] },
  })
  await stack.relaunch('/pages/home')
  await settleFor(0)

  return {
    session,
    store: session.store,
    rtc: rtcStateOf(session.store),
    script,
    android,
    keyboard,
    feedback,
    api,
    scenes,
    actions,
    stack,
    wrapper,
    /** What the enter call answers for a room from now on. */
    enterAnswers(roomId: string, reply: unknown) {
      // Read when the call comes, so it also affects a room already entered once. A promise is
      // awaited, which lets a test hold the reply back; null or undefined falls back to the
      // default snapshot.
      enterReplies.set(roomId, reply)
    },
    dispatched: (type: string) => actions.filter((action) => action.type === type),
    async openRoom(roomId: string) {
      // The navigation is not awaited, so `openRoom` can return while a held enter reply is still
      // pending; work on later timers needs a further `settleFor`.
      void openPage(`${ROOM_PATH}?id=${roomId}&roomType=3`)
      await settleFor(0)
    },
    topRoute: () => stack.top?.route,
    roomPage: () => wrapper.find('[data-route="pages/languageRoom/languageRoom"] .language-room'),
  }
}

export type RoomPhone = Awaited<ReturnType<typeof roomPhone>>

/** Lets fake time pass, with the replies and timers it makes due. */
export async function settleFor(ms: number): Promise<void> {
  // Flushing first lets settled replies start their timers before the clock moves: with
  // `settleFor(300)`, a 300 ms timer started here still fires, and the last flush runs the
  // promises it resolves.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
