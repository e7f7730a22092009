/** One message of a long-poll reply; the room and chat scenes carry their own fields. */
export interface PollMessage {
  messageId?: string | number
  msgId?: string | number
  uuid?: string | number
  id?: string | number
  messageType?: string
  msgType?: string
  [field: string]: unknown
}

/** The data of a long-poll reply. */
export interface LongPollReply {
  messages?: PollMessage[]
  /** The cursor for the next request, a `StreamId`. */
  lastId?: string | number | null
  [field: string]: unknown
}

export type ReplyHandler = (data: LongPollReply) => unknown

export interface SceneOptions {
  sceneType: string
  sceneId: string | number
  lastId?: string | number | null
  resetLastId?: boolean
  reconnect?: boolean
}
