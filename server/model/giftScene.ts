import type { Queryable } from '../db/database.ts'
import { allInConversation, isConversationMember } from './conversations.ts'
import { roomPresenceOf } from './rooms.ts'

/** Where a gift is given: 0 a voice room (the room id), 1 a conversation, 3 a CP invitation (the conversation id). */
export interface GiftScene {
  sceneType: 0 | 1 | 3
  sceneValue: string
}

/** Why the gift may not be given in that scene, or null: sender and recipients must all be there. */
export async function sceneRefusal(q: Queryable, scene: GiftScene, senderId: string, recipientIds: string[]): Promise<string | null> {
  if (scene.sceneType === 0) {
    const { userIn, othersIn } = await roomPresenceOf(q, scene.sceneValue, senderId, recipientIds)
    if (!userIn) return '请先进入房间'
    return othersIn === new Set(recipientIds).size ? null : '对方不在房间内'
  }
  if (!(await isConversationMember(q, scene.sceneValue, senderId))) return '会话不存在'
  return (await allInConversation(q, scene.sceneValue, recipientIds)) ? null : '对方不在会话中'
}
