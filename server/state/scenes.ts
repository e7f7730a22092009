/** A conversation as far as its scene and unread counts need it. */
export interface ServerConversation {
  id: string
  type: 'private' | 'group' | 'system'
  memberIds: Set<string>
  /** Unread messages per member. */
  unread: Map<string, number>
}

/** The unread messages of a user over every conversation they belong to. */
export function unreadCountOf(conversations: Iterable<ServerConversation>, userId: string): number {
  let total = 0
  for (const conversation of conversations) {
    if (conversation.memberIds.has(userId)) total += conversation.unread.get(userId) ?? 0
  }
  return total
}
