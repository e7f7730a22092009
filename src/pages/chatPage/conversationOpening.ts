import type { Conversation } from '@/api/conversations'
import { conversationAddressOf } from '@/components/ConversationRow/conversationAddress'

export const YOUTH_PRIVATE_REFUSAL = '青少年模式下无法访问私聊'

export type ConversationOpening = { refuse: string } | { open: string }

/** What a tap on a row does: youth mode keeps private chats closed. */
export function conversationOpening(row: Conversation, youthOn: boolean): ConversationOpening {
  if (youthOn && row.type === 'private') return { refuse: YOUTH_PRIVATE_REFUSAL }
  return { open: conversationAddressOf(row) }
}
