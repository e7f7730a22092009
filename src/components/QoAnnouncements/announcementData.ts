import type { AnnouncementData } from '@/api/voiceRoom'

export type { AnnouncementData } from '@/api/voiceRoom'

/** The record shown when there is none: empty texts and type 0. */
export const emptyAnnouncementData = (): AnnouncementData => ({
  maleAvatar: '',
  maleNickname: '',
  femaleAvatar: '',
  femaleNickname: '',
  type: 0,
  timestamp: 0,
})

/** What a popup shows when given nothing or null. */
export const announcementOrEmpty = (data: AnnouncementData | null | undefined): AnnouncementData => data ?? emptyAnnouncementData()
