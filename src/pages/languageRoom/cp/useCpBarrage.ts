import { nextTick } from 'vue'
import type { RoomMessage } from '@/api/voiceRoom'
import { eventBus } from '@/platform/eventBus'
import { isBlankLine, withBarrageLine } from '../barrage'
import { playEntrySound } from '../entrySound'
import type { CpRoomContext } from './cpRoomContext'

const OFFLINE_REPLY = 'WebSocket:OfflineMsg'

/** A line's height as the list scrolls: far enough past the newest line to show it. */
const SCROLL_PER_LINE = 100

/**
 * The room's lines as the push channel brings them, the viewer's own included: a sent line shows
 * when it comes back, never at once.
 */
export function useCpBarrage(page: CpRoomContext) {
  const { state, api } = page

  function scrollToNewest(): void {
    void nextTick(() => (state.scrollTop = SCROLL_PER_LINE * state.barrageList.length))
  }

  function pushBarrage(line: RoomMessage): void {
    state.barrageList = withBarrageLine(state.barrageList, line)
    scrollToNewest()
  }

  function receiveArrival(message: RoomMessage): void {
    if (state.voiceRoomData.entryRoomTips === 1 && state.isHost) playEntrySound()
    pushBarrage(message)
  }

  async function sendMessage(): Promise<void> {
    if (isBlankLine(state.inputMsg)) return
    const line = { roomId: state.voiceRoomData.id, msgType: 'text' as const, msgContent: state.inputMsg }
    state.inputMsg = ''
    try {
      const reply = await api.voiceRoom.roomAdminSendBarrage(line)
      if (reply.code === 200 && reply.data === OFFLINE_REPLY) eventBus.emit('forceReconnect')
    } catch (error) {
      console.warn('[room] sending a line failed:', error)
    }
  }

  return { pushBarrage, scrollToNewest, receiveArrival, sendMessage }
}
