import type { VoiceRoom } from '@/api/voiceRoom'
import { eventBus } from '@/platform/eventBus'
import { hideLoading, showLoading } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation/navigation'
import { leftRoomRecord, minimisedRoomRecord } from '../floatingRecord'
import { HOME_TAB } from '../roomPageContext'
import { CP_ROOM_PAGE, type CpRoomContext } from './cpRoomContext'

export const LEAVE_TIMEOUT_MS = 900

/** Minimising and leaving the twin. */
export function useCpRoomExit(page: CpRoomContext, closeAllOverlays: () => void) {
  const { state, store, api } = page

  const exitRoom = (room: VoiceRoom) => api.voiceRoom.voiceRoomExit(room).catch(() => undefined)

  /**
   * "收起房间". The record goes to the store only, so no bubble and no page leads back here: the
   * channel and the seat would stay taken with no way back or out. The voice is left and the
   * exit sent as the page goes, whatever the voice leave answers (a time-out destroys the engine).
   */
  async function putawayRoom(): Promise<void> {
    closeAllOverlays()
    const room = { ...state.voiceRoomData }
    store.commit('setRoomInfo', minimisedRoomRecord(room, CP_ROOM_PAGE))
    void switchTab(HOME_TAB)
    try {
      await store.dispatch('rtc/hardLeave', { timeoutMs: LEAVE_TIMEOUT_MS })
    } catch (error) {
      console.warn('[room] voice leave after minimising failed:', error)
    }
    await exitRoom(room)
  }

  /**
   * "退出房间": the voice leave within 900 ms, then the exit call. A leave that timed out has destroyed the
   * engine; the exit is sent then too, or the server would keep the user in the room and on the seat.
   */
  async function leaveRtcChannel(): Promise<void> {
    showLoading('')
    store.commit('setRoomInfo', leftRoomRecord())
    const room = { ...state.voiceRoomData }
    try {
      await store.dispatch('rtc/hardLeave', { timeoutMs: LEAVE_TIMEOUT_MS })
    } catch (error) {
      console.warn('[room] voice leave failed:', error)
    } finally {
      void exitRoom(room)
      hideLoading()
      eventBus.emit('homeRefreshVoom', 'OK')
      void switchTab(HOME_TAB)
    }
  }

  return { putawayRoom, leaveRtcChannel }
}
