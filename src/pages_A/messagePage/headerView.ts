import type { ConversationDetail } from '@/api/conversations'

export type HeaderFlags = Pick<ConversationDetail, 'showAddFriend' | 'showAddCp' | 'showUpgradeCp'>

export interface HeaderView {
  /** The other user's spend level beside the title. */
  spendLevel: boolean
  addFriend: boolean
  /** The CP button's text, null when it is hidden. */
  cpButton: '组CP' | '晋升等级' | null
  moreInfo: boolean
  familyInfo: boolean
}

/** What the header offers: private chats act on the other user as the server allows, a family group opens its info. */
export function headerView(type: string, flags: HeaderFlags): HeaderView {
  const isPrivate = type === 'private'
  return {
    spendLevel: isPrivate,
    addFriend: isPrivate && flags.showAddFriend,
    cpButton: !isPrivate ? null : flags.showAddCp ? '组CP' : flags.showUpgradeCp ? '晋升等级' : null,
    moreInfo: isPrivate,
    familyInfo: type === 'group',
  }
}
