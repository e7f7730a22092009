import type { ChatMessage } from '@/api/conversations'
import { isRecord } from '@/utils/isRecord'

export type InvitationAction = { kind: 'joinFamily'; familyId: string } | { kind: 'enterRoom'; roomId: string }

const KINDS: Record<string, InvitationAction['kind']> = { familyLink: 'joinFamily', homeLink: 'enterRoom' }

/** What a tap on an invitation card does; a card whose record does not parse or names no id is only logged. */
export function invitationAction(message: ChatMessage): InvitationAction | null {
  const kind = KINDS[message.contentType]
  if (!kind) return null
  let content: unknown
  try {
    content = JSON.parse(message.contentStart)
  } catch {
    console.error('[messagePage] invitation record does not parse:', message.id)
    return null
  }
  const id = isRecord(content) && (typeof content.id === 'string' || typeof content.id === 'number') ? String(content.id) : ''
  if (id === '') {
    console.error('[messagePage] invitation names no id:', message.id)
    return null
  }
  return kind === 'joinFamily' ? { kind, familyId: id } : { kind, roomId: id }
}
