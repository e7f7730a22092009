import type { AnnounceGiftItem } from '@/api/announce'
import { uploadUrl } from '@/config'

export const DEFAULT_AVATAR = '/static/common/default-avatar.webp'
export const DEFAULT_GIFT = '/static/common/default-gift.webp'

/** A stored file name under the upload base; a full address stays as it is. */
const storedPicture = (name: string): string => (name.startsWith('http') ? name : `${uploadUrl}${name}`)

export const avatarPicture = (avatar: string | undefined): string => (avatar ? storedPicture(avatar) : DEFAULT_AVATAR)

export const giftPicture = (item: AnnounceGiftItem): string => (item.gift?.image ? storedPicture(item.gift.image) : DEFAULT_GIFT)

/** A gift of the set counts as given by its flag or by a count above 0. */
export const isGiven = (item: AnnounceGiftItem): boolean => Boolean(item.sent) || Number(item.sentCount) > 0
