import type { Id } from '@/api/types'

/** Whose avatar the frame draws: the user's id and the avatar's stored file name. */
export interface AvatarUserRef {
  userId?: Id | null
  avatar?: string | null
}

/** A frame (stored file name) and scale the placing page already knows. */
export interface AvatarFrameCustom {
  avatarFrame?: string | null
  avatarScale?: number | null
}

export interface AvatarBorderStyle {
  /** rpx. */
  width?: number
  color?: string
}
