import type { ServerContext } from '../context.ts'
import type { Queryable } from '../db/database.ts'
import { postMessage, type ChatMessage } from './chatMessages.ts'
import { conversationTypeOf } from './conversationDetail.ts'
import { isConversationMember } from './conversations.ts'

export const NOT_A_MEMBER = '无权访问该会话'

/** What a member types or picks; cards and notices come from their own routes. */
export type TypedMessage = { contentType: 'text'; content: string } | { contentType: 'image'; fileName: string }

/** What an image message reads as in the conversation list. */
export const IMAGE_CONTENT = '发来一张图片'

export async function ownsUpload(q: Queryable, userId: string, name: string): Promise<boolean> {
  return (await q.query('SELECT 1 FROM uploads WHERE name = $1 AND owner_user_id = $2', [name, userId])).length > 0
}

/** Posts a member's text (kept as typed) or picture (one of their own uploads) into a private or group conversation. */
export async function sendTypedMessage(context: ServerContext, senderId: string, conversationId: string, typed: TypedMessage): Promise<{ refusal: string } | { message: ChatMessage }> {
  const { db } = context
  if (!(await isConversationMember(db, conversationId, senderId))) return { refusal: NOT_A_MEMBER }
  if ((await conversationTypeOf(db, conversationId)) === 'system') return { refusal: '系统消息不能回复' }
  if (typed.contentType === 'text' && typed.content.trim() === '') return { refusal: '请输入聊天内容' }
  if (typed.contentType === 'image' && !(await ownsUpload(db, senderId, typed.fileName))) return { refusal: '图片不存在' }
  const [content, contentStart] = typed.contentType === 'text' ? [typed.content, typed.content] : [IMAGE_CONTENT, typed.fileName]
  return { message: await postMessage(context, { conversationId, senderId, contentType: typed.contentType, content, contentStart }) }
}
