import type { VoiceRoom } from '@/api/voiceRoom'
import { eventBus } from '@/platform/eventBus'
import { hideLoading } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation/navigation'
import { onBackPress } from '@/platform/navigation/pageHooks'
import { removeStorage, setStorage } from '@/platform/storage'
import { ROOM_INFO_KEY } from '@/pages/home/floatingRoom'
import { leftRoomRecord, minimisedRoomRecord } from './floatingRecord'
import { HOME_TAB, roomIdOf, type RoomPageContext } from './roomPageContext'
import { exitUntilAnswered } from './serverExit'

const LEAVE_TIMEOUT_MS = 1500

/** What the page closes before the back key offers the ways out, and before it minimises. */
export interface RoomExitClosing {
  beforeBackKey(): void
  beforeMinimise(): void
}

/** The two ways out of a room, and the back key that offers them. */
export function useRoomExit(page: RoomPageContext, closing: RoomExitClosing) {
  const { state, store, api, visits } = page

  function openTopPopup(): void {
    state.popups.top = true
  }

  // The back key never closes the room: it offers minimising and leaving instead.
  onBackPress(() => {
    if (state._programmaticBack) {
      state._programmaticBack = false
      return false
    }
    closing.beforeBackKey()
    openTopPopup()
    return true
  })

  /** "收起房间": the voice goes on, the home tab shows the bubble. */
  function putawayRoom(): void {
    closing.beforeMinimise()
    const record = minimisedRoomRecord(state.voiceRoomData)
    store.commit('setRoomInfo', record)
    setStorage(ROOM_INFO_KEY, record)
    store.dispatch('rtc/minimize').catch((error: unknown) => console.warn('[room] minimise failed:', error))
    void switchTab(HOME_TAB)
  }

  /**
   * The voice leave and the exit call, after the page has gone. A newer visit of the same room
   * stops them: it keeps its channel and its place on the server.
   */
  async function leaveLate(room: VoiceRoom, roomId: string, visit: number): Promise<void> {
    const stillThisVisit = () => visits.isCurrent(roomId, visit)
    if (!stillThisVisit()) return
    try {
      await store.dispatch('rtc/hardLeave', { timeoutMs: LEAVE_TIMEOUT_MS })
    } catch (error) {
      console.warn('[room] voice leave failed, destroying the engine:', error)
      if (stillThisVisit()) await store.dispatch('rtc/destroyEngine', { skipLeave: true }).catch(() => undefined)
    }
    await exitUntilAnswered(() => api.voiceRoom.voiceRoomExit(room), stillThisVisit)
  }

  /** "退出房间": the visit ends, on the phone at once and on the server after the voice leave. */
  function leaveRtcChannel(): void {
    const room = { ...state.voiceRoomData }
    const roomId = roomIdOf(page)
    const visit = visits.current(roomId)
    store.commit('setRoomInfo', leftRoomRecord())
    removeStorage(ROOM_INFO_KEY)
    hideLoading()
    eventBus.emit('homeRefreshVoom', 'OK')
    void switchTab(HOME_TAB)
    visits.track(new Promise<void>((resolve) => setTimeout(() => void leaveLate(room, roomId, visit).finally(resolve), 0)))
  }

  return { openTopPopup, putawayRoom, leaveRtcChannel }
}
