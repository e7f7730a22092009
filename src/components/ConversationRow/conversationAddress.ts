import type { Conversation } from '@/api/conversations'

export const CONVERSATION_PAGE = '/pages_A/messagePage'

/** The conversation page takes the whole row as its route data. */
export const conversationAddressOf = (row: Conversation): string => `${CONVERSATION_PAGE}?data=${encodeURIComponent(JSON.stringify(row))}`
