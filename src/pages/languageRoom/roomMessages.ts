import type { RoomMessage } from '@/api/voiceRoom'
import { isRecord } from '@/utils/isRecord'

/** What the page does with one room message of a type. */
export type RoomMessageHandler = (message: RoomMessage) => void

/** The handlers by `messageType`; types without a handler are ignored. */
export type RoomMessageHandlers = Partial<Record<string, RoomMessageHandler>>

/** A room message is a record with a textual `messageType`; anything else is none. */
export const asRoomMessage = (value: unknown): RoomMessage | null =>
  isRecord(value) && typeof value.messageType === 'string' ? (value as unknown as RoomMessage) : null

/**
 * Notices that only tell the page to fetch something again: the fetch a batch's first one starts answers the rest.
 * An application notice also names whose application it decided, so each one counts.
 */
const REFETCH_NOTICES = new Set(['system_update_personnel', 'system_update_userData'])

/**
 * The handler of "LongPollingMessage": each message of the batch, in order, by its `messageType`; a notice to fetch
 * again counts once per batch, so a burst of seat changes costs one seat refresh.
 */
export function createRoomMessageHandler(handlers: RoomMessageHandlers) {
  function processSingleMessage(message: RoomMessage): void {
    handlers[message.messageType]?.(message)
  }

  function handleReceivedMessage(batch: unknown): void {
    if (!isRecord(batch) || !Array.isArray(batch.messages)) return
    const noticed = new Set<string>()
    for (const message of batch.messages) {
      const roomMessage = asRoomMessage(message)
      if (!roomMessage) continue
      if (REFETCH_NOTICES.has(roomMessage.messageType)) {
        if (noticed.has(roomMessage.messageType)) continue
        noticed.add(roomMessage.messageType)
      }
      processSingleMessage(roomMessage)
    }
  }

  return { handleReceivedMessage, processSingleMessage }
}
