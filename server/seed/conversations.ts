export interface SeedConversation {
  id: string
  type: 'private' | 'group' | 'system'
  memberIds: string[]
}

// Conversations with members, so their message scenes can be polled; the rooms are seeded with the room list.
export function seedConversations(): SeedConversation[] {
  return [
    { id: '30001', type: 'private', memberIds: ['10001', '10002'] },
    { id: '30002', type: 'private', memberIds: ['10001', '10003'] },
  ]
}
