import type { Conversation } from '@/api/conversations'

/** Youth mode keeps the official channel of the conversations. */
export const youthConversations = (rows: readonly Conversation[]): Conversation[] => rows.filter((row) => row.type === 'system')

/** Youth mode drops private chats and the family group from the friends. */
export const youthFriends = (rows: readonly Conversation[]): Conversation[] => rows.filter((row) => row.type !== 'private' && row.type !== 'group')

