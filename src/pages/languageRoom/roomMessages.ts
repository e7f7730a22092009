import type { RoomMessage } from '@/api/voiceRoom'
import { isRecord } from '@/utils/isRecord'

/** What the page does with one room message of a type. */
export type RoomMessageHandler = (message: RoomMessage) => void

/** The handlers by `messageType`; types without a handler are ignored. */
export type RoomMessageHandlers = Partial<Record<string, RoomMessageHandler>>

/** A room message is a record with a textual `messageType`; anything else is none. */
export const asRoomMessage = (value: unknown): RoomMessage | null =>
  isRecord(value) && typeof value.messageType === 'string' ? (value as unknown as RoomMessage) : null

/** The handler of "LongPollingMessage": each message of the batch, in order, by its `messageType`. */
export function createRoomMessageHandler(handlers: RoomMessageHandlers) {
  function processSingleMessage(message: RoomMessage): void {
    handlers[message.messageType]?.(message)
  }

  function handleReceivedMessage(batch: unknown): void {
    if (!isRecord(batch) || !Array.isArray(batch.messages)) return
    for (const message of batch.messages) {
      const roomMessage = asRoomMessage(message)
      if (roomMessage) processSingleMessage(roomMessage)
    }
  }

  return { handleReceivedMessage, processSingleMessage }
}
