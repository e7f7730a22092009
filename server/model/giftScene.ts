import type { Queryable } from '../db/database.ts'
import { isConversationMember } from './conversations.ts'
import { isRoomMember } from './rooms.ts'

/** Where a gift is given: 0 a voice room (the room id), 1 a conversation, 3 a CP invitation (the conversation id). */
export interface GiftScene {
  sceneType: 0 | 1 | 3
  sceneValue: string
}

/** Why the sender may not give a gift in that scene, or null: one gives only where one is. */
export async function sceneRefusal(q: Queryable, scene: GiftScene, senderId: string): Promise<string | null> {
  if (scene.sceneType === 0) return (await isRoomMember(q, scene.sceneValue, senderId)) ? null : '请先进入房间'
  return (await isConversationMember(q, scene.sceneValue, senderId)) ? null : '会话不存在'
}
