import type { ChatMessage } from '@/api/conversations'
import type { Id } from '@/api/types'
import type { CpLevelEntry } from '@/store/types'
import { getListValueByKey } from '@/utils/getListValueByKey'
import { contentRecordOf, type AddCpLinkContent } from './contentRecords'

export const UNSUPPORTED_TEXT = '[暂不支持该消息类型]'

/** What one message draws as. */
export type ChatItemView =
  | { kind: 'notice'; title: string; body: string; createTime: string }
  | { kind: 'bubble'; text: string }
  /** `fileName` "" draws the error picture, without a preview. */
  | { kind: 'image'; fileName: string }
  | { kind: 'gift'; giftImg: string; line: string }
  | { kind: 'invite'; place: '家族' | '房间'; avatar: string; name: string; action: string }
  | { kind: 'ring'; giftImg: string; offer: string; ringLine: string; title: string; canAnswer: boolean }

export interface Reader {
  id: Id | null
  /** 0 female, 1 male; unset on a record the server sent without it. */
  sex?: number | null
}

/** The message is the reader's own only when the two ids are identical: 10001 and "10001" are two people here. */
export const isOwnMessage = (message: Pick<ChatMessage, 'senderId'>, reader: Reader): boolean =>
  reader.id !== null && message.senderId === reader.id

function ringView({ giftImg, level, upgradeStatus }: AddCpLinkContent, reader: Reader, levels: readonly CpLevelEntry[]): ChatItemView {
  const label = String(getListValueByKey(levels, level) ?? '')
  const formed = upgradeStatus === -1
  return {
    kind: 'ring',
    giftImg,
    offer: formed ? `我们已经成为${label}CP啦~` : `你愿意成为我的${label}CP吗?`,
    ringLine: `赠送了一枚${label}戒指`,
    title: formed ? '心意未言我已知' : '爱你在心口难开',
    // The side that offered the ring waits; only the other side answers.
    canAnswer: !formed && upgradeStatus !== reader.sex,
  }
}

/** How a message draws for this reader; a record that does not parse shows the message's own text. */
export function chatItemView(message: ChatMessage, reader: Reader, levels: readonly CpLevelEntry[]): ChatItemView {
  const fallback: ChatItemView = { kind: 'bubble', text: message.content }
  switch (message.contentType) {
    case 'systemNotice': {
      const notice = contentRecordOf(message, 'systemNotice')
      return notice ? { kind: 'notice', title: message.content, body: notice.msgContent, createTime: message.createTime } : fallback
    }
    case 'text':
      return { kind: 'bubble', text: message.content }
    case 'image':
      return { kind: 'image', fileName: message.contentStart }
    case 'gift': {
      const gift = contentRecordOf(message, 'gift')
      return gift ? { kind: 'gift', giftImg: gift.giftImg, line: gift.msgContent } : fallback
    }
    case 'familyLink': {
      const family = contentRecordOf(message, 'familyLink')
      return family ? { kind: 'invite', place: '家族', avatar: family.avatar, name: family.name, action: '同意加入 >' } : fallback
    }
    case 'homeLink': {
      const room = contentRecordOf(message, 'homeLink')
      if (!room) return fallback
      const name = reader.sex === 1 ? room.roomNameMale : room.roomNameFemale
      return { kind: 'invite', place: '房间', avatar: room.avatar, name, action: '进入房间 >' }
    }
    case 'addCpLink': {
      const ring = contentRecordOf(message, 'addCpLink')
      return ring ? ringView(ring, reader, levels) : fallback
    }
    default:
      return { kind: 'bubble', text: UNSUPPORTED_TEXT }
  }
}
