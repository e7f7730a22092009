import type { GiftRecipient, Id } from '@/api/types'
import { hasId } from './recipientSelection'

/**
 * Whom a box is asked for (`cpUserId` of "getIndexBox" and "换一个"): the selected recipient; with
 * several selected, the first of them; with nobody selected, the viewer's CP partner, else the
 * viewer. Opening itself needs exactly one selected recipient.
 */
export function boxRecipientId(selectedUsers: GiftRecipient[], cpId: Id | null | undefined, viewerId: Id | null | undefined): Id {
  return selectedUsers.find(hasId)?.id ?? cpId ?? viewerId ?? ''
}
