import { eventBus } from '@/platform/eventBus'
import { isRecord } from '@/utils/isRecord'

/** The notice kinds whose `msgContent` goes out under the kind's own name. */
const NOTICES: Record<string, string> = {
  noticeChat: '收到聊天消息通知',
  noticeGiftPlay: '收到礼物播放通知',
  noticeBecomeCp: '收到成为CP通知',
}

/** Turns one parsed push frame (never a kick) into an app event. */
export function handleWebSocketMessage(frame: unknown): void {
  const msgType = isRecord(frame) ? frame.msgType : undefined
  if (msgType === 'heartbeat') {
    console.info('[WebSocket] 收到心跳回包:', frame)
    return
  }
  if (isRecord(frame) && typeof msgType === 'string' && Object.hasOwn(NOTICES, msgType)) {
    console.warn(`[WebSocket] ${NOTICES[msgType]}`, frame)
    eventBus.emit(msgType, frame.msgContent)
    return
  }
  eventBus.emit('receiveMessage', frame)
}
