import type { ChatMessage } from '@/api/conversations'
import { contentRecordOf } from '@/components/QoChatItem/contentRecords'
import { compareMessages } from './messageFeed'

function giftUrlOf(message: ChatMessage): string {
  const record = contentRecordOf(message, 'gift')
  if (!record) console.error('解析礼物消息失败:', message.contentStart)
  return record?.giftUrl ?? ''
}

/**
 * The animations of newly arrived gift lines, oldest first. A line whose record does not parse stays in the list
 * and only its animation is skipped.
 */
export function giftPlaysOf(arrived: readonly ChatMessage[]): string[] {
  return arrived
    .filter((message) => message.contentType === 'gift')
    .sort(compareMessages)
    .map(giftUrlOf)
    .filter((path) => path !== '')
}
