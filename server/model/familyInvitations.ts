import type { Database } from '../db/database.ts'
import { writeMessage, type WrittenMessage } from './chatMessages.ts'
import type { Family } from './families.ts'
import { joinFamily } from './familyMembership.ts'
import { privateConversationOf } from './userPairs.ts'

/** The line of a family invitation card. */
export const FAMILY_INVITATION = '邀请加入家族~'

export const IN_ANOTHER_FAMILY = '你已加入其他家族，无法加入该家族'
const ALREADY_IN_IT = '你已经是该家族成员'

/** Records the invitation and leaves its card in the two users' private conversation, in one transaction. */
export async function inviteToFamily(db: Database, family: Family, inviterId: string, inviteeId: string, now: number): Promise<WrittenMessage> {
  return db.transaction(async (tx) => {
    await tx.query('INSERT INTO family_invitations (family_id, inviter_id, invitee_id, created_at) VALUES ($1, $2, $3, $4)', [family.id, inviterId, inviteeId, now])
    const conversationId = await privateConversationOf(tx, inviterId, inviteeId)
    const card = { id: family.id, avatar: family.cover, name: family.name }
    return writeMessage(tx, { conversationId, senderId: inviterId, contentType: 'familyLink', content: FAMILY_INVITATION, contentStart: JSON.stringify(card) }, now)
  })
}

/** Why the user cannot take up an invitation into the family, or null once joined (every open invitation to it used up). */
export async function acceptInvitation(db: Database, family: Family, userId: string, now: number): Promise<string | null> {
  return db.transaction(async (tx) => {
    const [current] = await tx.query<{ familyId: string }>('SELECT family_id AS "familyId" FROM family_members WHERE user_id = $1', [userId])
    if (current?.familyId === family.id) return ALREADY_IN_IT
    if (current) return IN_ANOTHER_FAMILY
    const used = await tx.query(
      'UPDATE family_invitations SET used_at = $3 WHERE invitee_id = $1 AND family_id = $2 AND used_at IS NULL RETURNING 1',
      [userId, family.id, now],
    )
    if (used.length === 0) return '没有该家族的邀请'
    if (!(await joinFamily(tx, family, userId, now))) return IN_ANOTHER_FAMILY
    return null
  })
}
