/*
 * Builds the test bench for the twin room page: simulated permissions, keyboard and feedback, a
 * scripted server, and a page stack mounted with the app-wide store. The order matters: the viewer
 * is signed in and the default answers are set before anything is mounted, and the room itself
 * opens only when the test calls `open`. In between, a test can script other answers. The returned
 * object hands out the recorders and lookups the tests assert on.
 */
import { mount } from '@vue/test-utils'
import { vi } from 'vitest'
import { pageLoaders, pageTable, tabBar } from '@/pages'
import { eventBus } from '@/platform/eventBus'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { createKeyboardSimulator, useKeyboardSource } from '@/platform/keyboard'
import { installPageStack, openPage } from '@/platform/navigation/navigation'
import { PageStack } from '@/platform/navigation/pageStack'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import { usePermissionRuntime } from '@/platform/permissions'
import { simulateAndroid } from '@/platform/permissions/simulatedPermissions'
import type { EngineScript } from '@/platform/voiceEngine'
import { useScreenKeeper } from '@/platform/wakeLock'
import { store, storeKey } from '@/store'
import { loadRtcActions, rtcStateOf } from '@/store/modules/rtc'
import { envelope } from '@/test-support/recordedHttp'
import { captureConsole } from '@/test-support/rtcHarness'
import { ENTER, EXIT, signIn, snapshot, settleFor, type Viewer } from '@/test-support/roomPageHarness'
import { createScriptedApi } from '@/test-support/scriptedApi'
import { loadDataCard, loadGiftPanel } from '../../useRoomOnDemandPopups'

export const CP_ROUTE = 'pages/languageRoom/languageRoomCp'
export const HISTORY = '/voiceRoom/roomAdmin/getRoomMessage'
export const SEND = '/voiceRoom/roomAdmin/sendBarrage'

/** What the SVGA element's package parser and player were asked to do. */
export interface SvgaCalls {
  loaded: string[]
  started: number
  /** Ends the animation that plays, as the player would. */
  end(): void
}

/**
 * The twin on the app-wide store, whose voice engine the calling file scripts, over a scripted
 * server: opened by its route with `?id=`, as nothing in the app opens it.
 */
export async function cpRoomPhone(viewer: Viewer, script: EngineScript, svga: SvgaCalls) {
  // Within this function the name `console` means the capture, not the global one.
  const console = captureConsole()
  signIn(viewer)
  // Has to follow the sign-in: the store was made when its module loaded, before this viewer
  // existed, so it must read its persisted fields again.
  store.commit('reloadPersistedFields')
  usePermissionRuntime(simulateAndroid(33).runtime)
  useKeyboardSource(createKeyboardSimulator().source)
  const feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  useScreenKeeper({ keepOn: async () => undefined, release: async () => undefined })

  // Default answers for a plain entry with an empty history. A test overrides one by answering the
  // same path before `open`, for example ENTER with code 402 for a refused entry.
  const api = createScriptedApi()
  api.answer(ENTER, envelope(snapshot('20001')))
  api.answer(HISTORY, envelope([]))
  api.answer(EXIT, envelope(null))
  api.answer(SEND, envelope(null))

  const actions: string[] = []
  // Subscribed before the page mounts, so the actions dispatched during entry are recorded too.
  store.subscribeAction((action) => void actions.push(action.type))
  const homeRefreshes = vi.fn()
  eventBus.on('homeRefreshVoom', homeRefreshes)

  // Dynamic imports do not run on timers, so advancing a fake clock does not finish them. Loading
  // them first keeps their load time out of the delays a test measures.
  await Promise.all([pageLoaders[CP_ROUTE](), loadRtcActions(), loadDataCard(), loadGiftPanel()])
  // Home is an empty component: it gives the room a page to go back to without drawing the real
  // one.
  const stack = new PageStack(pageTable, {
    'pages/home': async () => ({ default: { render: () => null } }),
    [CP_ROUTE]: pageLoaders[CP_ROUTE],
  })
  installPageStack(stack)
  const wrapper = mount(PageStackView, { props: { stack, tabBar }, global: { plugins: [[store, storeKey]] } })
  await stack.relaunch('/pages/home')
  await settleFor(0)

  return {
    api,
    script,
    svga,
    feedback,
    console,
    actions,
    homeRefreshes,
    stack,
    wrapper,
    rtc: rtcStateOf(store),
    async open(roomId = '20001') {
      // Not awaited, so a caller goes on after one settle; tests settle further before they read
      // an entered room.
      void openPage(`/${CP_ROUTE}?id=${roomId}`)
      await settleFor(0)
    },
    topRoute: () => stack.top?.route,
    // Looked up anew at each call, since the page element comes and goes with the stack.
    page: () => wrapper.find(`[data-route="${CP_ROUTE}"] .cp-room`),
  }
}

export type CpRoomPhone = Awaited<ReturnType<typeof cpRoomPhone>>
