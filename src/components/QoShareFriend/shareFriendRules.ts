import type { Conversation } from '@/api/conversations'
import type { FamilyInvitation } from '@/api/familyInfo'
import type { RoomShare } from '@/api/voiceRoom'

export type ShareFriendMode = 'share' | 'msg'
export type ListKind = 'message' | 'friend' | 'recent'

export const tabsOf = (mode: ShareFriendMode): string[] => (mode === 'msg' ? ['消息'] : ['好友', '最近联系人'])

export const listKindOf = (mode: ShareFriendMode, tab: number): ListKind => (mode === 'msg' ? 'message' : tab === 0 ? 'friend' : 'recent')

/** What inviting a row sends: into the popup's room, or (any other host type) into the user's family. */
export type Invitation = { call: 'shareRoom'; body: RoomShare } | { call: 'inviteFamily'; body: FamilyInvitation }

export function invitationOf(hostType: string, roomId: string, toUserId: string): Invitation {
  if (hostType === 'room') return { call: 'shareRoom', body: { type: 'individuals', roomId, toUserId } }
  return { call: 'inviteFamily', body: { conversationId: '', contentType: 'familyLink', content: '邀请加入家族~', toUserId } }
}

/** Page 1 replaces the rows whole; a later page adds only the conversations not held yet (newer rows push older ones down). */
export function pageRowsOf(pageNo: number, arrived: readonly Conversation[], held: readonly Conversation[]): Conversation[] {
  if (pageNo === 1) return [...arrived]
  const heldIds = new Set(held.map((row) => String(row.conversationId)))
  return arrived.filter((row) => !heldIds.has(String(row.conversationId)))
}

/** The opened row read: only that row's count goes to 0. */
export const withConversationRead = (rows: readonly Conversation[], conversationId: string): Conversation[] =>
  rows.map((row) => (String(row.conversationId) === conversationId ? { ...row, unreadCount: 0 } : row))
