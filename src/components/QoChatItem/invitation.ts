import type { ChatMessage } from '@/api/conversations'
import type { Id } from '@/api/types'
import { contentRecordOf } from './contentRecords'

/** What accepting an invitation card does: join a family, or open a voice room. */
export type Invitation = { kind: 'family'; familyId: Id } | { kind: 'room'; roomId: Id }

/**
 * The invitation a "familyLink" or "homeLink" message carries; null (logged) for any other message and for a card
 * whose record does not parse or names no id, so an unreadable card joins nothing and opens nothing.
 */
export function invitationOf(message: ChatMessage): Invitation | null {
  if (message.contentType === 'familyLink') {
    const family = contentRecordOf(message, 'familyLink')
    if (family) return { kind: 'family', familyId: family.id }
  } else if (message.contentType === 'homeLink') {
    const room = contentRecordOf(message, 'homeLink')
    if (room) return { kind: 'room', roomId: room.id }
  }
  console.warn('[chat] an invitation card that names nothing to join:', message.id, message.contentType)
  return null
}
