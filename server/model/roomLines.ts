import type { Database } from '../db/database.ts'
import { appendMessage, sceneKeyOf, type StreamMessage } from './sceneStreams.ts'

export interface LineSender {
  id: string
  nickname: string
  avatar: string
}

/** A member's chat line as every visitor of the room reads it from the room scene. */
export function appendRoomLine(db: Database, roomId: string, sender: LineSender, text: string, now: number): Promise<StreamMessage> {
  const line = {
    messageType: 'text',
    roomId,
    content: text,
    msgContent: text,
    userVo: { id: sender.id, nickname: sender.nickname, avatar: sender.avatar },
  }
  return appendMessage(db, sceneKeyOf('room', roomId), 'room', line, now)
}
