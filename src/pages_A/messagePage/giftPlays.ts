import type { ChatMessage } from '@/api/conversations'
import { isRecord } from '@/utils/isRecord'
import { compareMessages } from './messageFeed'

function giftUrlOf(message: ChatMessage): string {
  try {
    const content: unknown = JSON.parse(message.contentStart)
    return isRecord(content) && typeof content.giftUrl === 'string' ? content.giftUrl : ''
  } catch {
    console.error('解析礼物消息失败:', message.contentStart)
    return ''
  }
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
