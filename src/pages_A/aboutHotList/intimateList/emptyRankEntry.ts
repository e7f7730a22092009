import type { IntimacyRankEntry } from '@/api/intimate'

/** The own pair before a load, or when the viewer has none. */
export const emptyRankEntry = (): IntimacyRankEntry => ({
  id: '',
  giftValue: 0,
  maleNickname: '',
  maleAvatar: '',
  maleUserId: '',
  femaleNickname: '',
  femaleAvatar: '',
  femaleUserId: '',
  cpLevel: 0,
})
