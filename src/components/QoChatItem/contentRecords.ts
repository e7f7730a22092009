import type { ChatMessage } from '@/api/conversations'
import type { CpUpgradeStatus } from '@/api/conversations'
import type { Id } from '@/api/types'
import { isId } from '@/utils/sameId'
import { isRecord } from '@/utils/isRecord'

/** The body of an official notice. */
export interface SystemNoticeContent {
  msgContent: string
}

export interface GiftMessageContent {
  giftImg: string
  /** The line shown, "送给 <昵称> <礼物> x<数>". */
  msgContent: string
  /** The SVGA path the conversation page plays; may be empty. */
  giftUrl: string
}

export interface FamilyLinkContent {
  /** The family joined by `AgreeFamilyLink`. */
  id: Id
  avatar: string
  name: string
}

export interface HomeLinkContent {
  /** The voice room opened. */
  id: Id
  avatar: string
  roomNameMale: string
  roomNameFemale: string
}

export interface AddCpLinkContent {
  giftImg: string
  /** 1 to 6, named through the CP level table. */
  level: number
  upgradeStatus: CpUpgradeStatus
}

export interface ContentRecords {
  systemNotice: SystemNoticeContent
  gift: GiftMessageContent
  familyLink: FamilyLinkContent
  homeLink: HomeLinkContent
  addCpLink: AddCpLinkContent
}

export type RecordType = keyof ContentRecords

const text = (value: unknown): value is string => typeof value === 'string'
const textOr = (value: unknown): string => (text(value) ? value : '')

/** Each reader takes the parsed JSON and returns the record, or null when a field the card needs is missing. */
const READERS: { [Type in RecordType]: (json: Record<string, unknown>) => ContentRecords[Type] | null } = {
  systemNotice: ({ msgContent }) => (text(msgContent) ? { msgContent } : null),
  gift: ({ giftImg, msgContent, giftUrl }) => (text(msgContent) ? { giftImg: textOr(giftImg), msgContent, giftUrl: textOr(giftUrl) } : null),
  familyLink: ({ id, avatar, name }) =>
    (typeof id === 'string' || typeof id === 'number') && isId(id) && text(name) ? { id, avatar: textOr(avatar), name } : null,
  homeLink: ({ id, avatar, roomNameMale, roomNameFemale }) =>
    (typeof id === 'string' || typeof id === 'number') && isId(id) && (text(roomNameMale) || text(roomNameFemale))
      ? { id, avatar: textOr(avatar), roomNameMale: textOr(roomNameMale), roomNameFemale: textOr(roomNameFemale) }
      : null,
  addCpLink: ({ giftImg, level, upgradeStatus }) =>
    typeof level === 'number' && (upgradeStatus === -1 || upgradeStatus === 0 || upgradeStatus === 1)
      ? { giftImg: textOr(giftImg), level, upgradeStatus }
      : null,
}

export const isRecordType = (contentType: string): contentType is RecordType => Object.hasOwn(READERS, contentType)

/** The content record a message of that type carries in `contentStart`, or null when it does not parse as one. */
export function contentRecordOf<Type extends RecordType>(message: Pick<ChatMessage, 'contentStart'>, type: Type): ContentRecords[Type] | null {
  let json: unknown
  try {
    json = JSON.parse(message.contentStart)
  } catch {
    return null
  }
  return isRecord(json) ? READERS[type](json) : null
}
