/*
 * Keeps the room's line list: arrivals, other people's text and the viewer's own lines all pass
 * through `pushBarrage`, which replaces the list in the page state and then tells the scroller. An
 * own line is shown first and sent afterwards, so a failed send only marks the line already added.
 */
import { onBeforeUnmount } from 'vue'
import type { RoomMessage } from '@/api/voiceRoom'
import { eventBus } from '@/platform/eventBus'
import { isBlankLine, withBarrageLine } from './barrage'
import { createBarrageScroll } from './barrageScroll'
import { playEntrySound } from './entrySound'
import { sameId } from './micSeats'
import { ownLineEcho, sendOwnLine, withLineFailed } from './ownLine'
import type { RoomPageContext } from './roomPageContext'

/** The message lines under the seats and the viewer's own lines; `scrollToAnchor` brings the list's bottom into view. */
export function useRoomBarrage(page: RoomPageContext, scrollToAnchor: () => void) {
  const { state, store, api } = page
  const scroll = createBarrageScroll(scrollToAnchor)
  onBeforeUnmount(scroll.dispose)

  function pushBarrage(line: RoomMessage): void {
    state.barrageList = withBarrageLine(state.barrageList, line)
    scroll.afterAppend()
  }

  function receiveArrival(message: RoomMessage): void {
    // The sound needs both the room's setting at 1 and a host as viewer; the line is added either
    // way.
    if (state.voiceRoomData.entryRoomTips === 1 && state.isHost) playEntrySound()
    pushBarrage(message)
  }

  /** Own lines were shown when sent, from this device or another. */
  function receiveText(message: RoomMessage): void {
    // A message without a sender is dropped as well, there being no id to compare.
    if (!message.userVo || sameId(message.userVo.id, store.state.userData.id)) return
    pushBarrage(message)
  }

  async function sendMessage(): Promise<void> {
    if (isBlankLine(state.inputMsg)) return
    const { id, nickname, avatar } = store.state.userData
    const echo = ownLineEcho(state.voiceRoomData.id, state.inputMsg, { id: id ?? '', nickname, avatar })
    pushBarrage(echo)
    // Cleared before the await, so text typed while the send is running is not wiped.
    state.inputMsg = ''
    await sendOwnLine(echo, {
      send: (line) => api.voiceRoom.roomAdminSendBarrage(line),
      // Works on the list as it stands when the failure comes, so lines added meanwhile are kept.
      markFailed: (echoId) => (state.barrageList = withLineFailed(state.barrageList, echoId)),
      forceReconnect: () => eventBus.emit('forceReconnect'),
    })
  }

  return { pushBarrage, receiveArrival, receiveText, sendMessage }
}
