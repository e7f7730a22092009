import type { DataCardVo } from '@/api/conversations'
import type { Id } from '@/api/types'
import { uploadUrl } from '@/config'

export const emptyDataCardVo = (): DataCardVo => ({
  userId: '',
  name: '',
  avatar: '',
  sex: 1,
  age: 0,
  cpUserId: '',
  cpAvatar: '',
  cpName: '',
  cpLevel: 0,
  cpDays: 0,
  cpIntimacy: 0,
  cpMaxIntimacy: 0,
  showEnterMyHome: false,
  showAddFriend: false,
  showAddCp: false,
  showPrivateChat: false,
  showInviteFamily: false,
  showSendGift: false,
  showFamilyManage: false,
  showRelieveCp: false,
})

/** The card's own level names; unlike the store's they end in "CP". */
export const DATA_CARD_CP_LEVELS = [
  { value: 1, label: '铂金CP' },
  { value: 2, label: '钻石CP' },
  { value: 3, label: '星耀CP' },
  { value: 4, label: '王者CP' },
  { value: 5, label: '至尊CP' },
  { value: 6, label: '旷世CP' },
]

export const cpLevelNameOf = (level: number): string => DATA_CARD_CP_LEVELS.find((row) => row.value === level)?.label ?? '暂无等级'

/** The pair's pictures, male first: a female card user's partner comes before her. */
export function cpAvatarsOf(card: DataCardVo): [string, string] {
  const own = `${uploadUrl}${card.avatar}`
  const partner = `${uploadUrl}${card.cpAvatar}`
  return card.sex === 0 ? [partner, own] : [own, partner]
}

/** The progress bar's fill in percent: capped at 100, not below; nothing without a full mark. */
export function cpProgressOf(intimacy: number | null | undefined, fullMark: number | null | undefined): number {
  if (!fullMark || fullMark <= 0) return 0
  return Math.round(Math.min(((intimacy ?? 0) / fullMark) * 100, 100))
}

/** Whom "解除CP" parts from: on one's own card the partner, on another's that user. */
export const relievePartnerOf = (card: DataCardVo, viewerId: Id): string => (String(card.userId) === String(viewerId) ? card.cpUserId : card.userId)
