import type { RoomMessage } from '@/api/voiceRoom'
import { backgroundUrl } from '@/config'
import { eventBus } from '@/platform/eventBus'
import { playShortAudio } from '@/platform/shortAudio'
import { withBarrageLine } from './barrage'
import { sameId } from './micSeats'
import type { RoomPageContext } from './roomPageContext'

const ENTRY_SOUND = 'voom.mp3'
const OFFLINE_REPLY = 'WebSocket:OfflineMsg'

/** The message lines under the seats and the viewer's own lines. */
export function useRoomBarrage(page: RoomPageContext) {
  const { state, store, api } = page

  function pushBarrage(line: RoomMessage): void {
    state.barrageList = withBarrageLine(state.barrageList, line)
  }

  function playAudio(): void {
    playShortAudio(backgroundUrl + ENTRY_SOUND).catch((error: unknown) => console.log('音频播放失败:', error))
  }

  function receiveArrival(message: RoomMessage): void {
    if (state.voiceRoomData.entryRoomTips === 1 && state.isHost) playAudio()
    pushBarrage(message)
  }

  /** Own lines were shown when sent, from this device or another. */
  function receiveText(message: RoomMessage): void {
    if (!message.userVo || sameId(message.userVo.id, store.state.userData.id)) return
    pushBarrage(message)
  }

  async function sendMessage(): Promise<void> {
    const { id, nickname, avatar } = store.state.userData
    const text = state.inputMsg
    const roomId = state.voiceRoomData.id
    pushBarrage({ roomId, messageType: 'text', content: text, msgContent: text, userVo: { id: id ?? '', nickname, avatar } })
    state.inputMsg = ''
    try {
      const reply = await api.voiceRoom.roomAdminSendBarrage({ roomId, msgType: 'text', msgContent: text })
      if (reply.code === 200 && reply.data === OFFLINE_REPLY) eventBus.emit('forceReconnect')
    } catch (error) {
      console.warn('[room] sending a line failed:', error)
    }
  }

  return { pushBarrage, receiveArrival, receiveText, sendMessage }
}
