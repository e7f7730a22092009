import type { PermissionId } from './explanations'

/** Which media permission stands for storage on API level 33 and above. */
export type MediaKind = 'images' | 'video' | 'audio'

const MEDIA_PERMISSION: Record<MediaKind, PermissionId> = {
  images: 'READ_MEDIA_IMAGES',
  video: 'READ_MEDIA_VIDEO',
  audio: 'READ_MEDIA_AUDIO',
}

const STORAGE_IDS = new Set(['WRITE_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO'])

const android = (name: string) => `android.permission.${name}`

export interface AndroidPermissionList {
  /** The explanation the box shows. */
  popupKey: string
  /** What to ask the system for, in this order; empty when nothing is needed. */
  permissions: string[]
}

/** What an id asks for on a given API level. */
export function resolveAndroidPermissions(id: string, apiLevel: number, mediaKind: string): AndroidPermissionList {
  if (!id) return { popupKey: 'WRITE_EXTERNAL_STORAGE', permissions: [] }
  if (id === 'BLUETOOTH_CONNECT') {
    return { popupKey: id, permissions: apiLevel >= 31 ? [android(id)] : [] }
  }
  if (STORAGE_IDS.has(id)) {
    if (apiLevel <= 29) {
      return { popupKey: 'WRITE_EXTERNAL_STORAGE', permissions: [android('WRITE_EXTERNAL_STORAGE'), android('READ_EXTERNAL_STORAGE')] }
    }
    if (apiLevel <= 32) return { popupKey: 'WRITE_EXTERNAL_STORAGE', permissions: [android('READ_EXTERNAL_STORAGE')] }
    const media = Object.hasOwn(MEDIA_PERMISSION, mediaKind) ? MEDIA_PERMISSION[mediaKind as MediaKind] : MEDIA_PERMISSION.images
    return { popupKey: media, permissions: [android(media)] }
  }
  return { popupKey: id, permissions: [android(id)] }
}
