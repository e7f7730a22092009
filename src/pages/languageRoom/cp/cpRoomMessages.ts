import { asRoomMessage, createRoomMessageHandler, type RoomMessageHandlers } from '../roomMessages'

/**
 * The handler of "receiveMessage": one whole push frame, read by its `messageType` whatever room
 * it names; frames of no room message type change nothing.
 */
export function createPushedMessageHandler(handlers: RoomMessageHandlers): (frame: unknown) => void {
  const { processSingleMessage } = createRoomMessageHandler(handlers)
  return (frame) => {
    const message = asRoomMessage(frame)
    if (message) processSingleMessage(message)
  }
}
