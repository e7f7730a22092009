import type { FamilyMember } from '@/api/familyInfo'

/**
 * The avatar props of a member as the member list brings them: the worn frame, none included, and the voice-room
 * presence. A member without a frame then needs no lookup either (the server tells the frame it would have named).
 */
export const memberAvatar = (member: FamilyMember) => ({
  userData: { userId: member.userId, avatar: member.avatar },
  showFrame: Boolean(member.avatarFrame),
  customLiveStatus: member.userLiveRoomInfo ?? null,
  avatarFrameCustom: { avatarFrame: member.avatarFrame, avatarScale: member.avatarScale },
})
