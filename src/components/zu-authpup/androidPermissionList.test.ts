/*
 * Checks two pure lookups: which system permissions and which explanation an id leads to on a
 * given API level, and which name a prompt gives it. No component or simulated system is involved.
 */
import { describe, expect, it } from 'vitest'
import { resolveAndroidPermissions } from './androidPermissionList'
import { permissionDisplayName } from './explanations'

/**
 * Adds the prefix the system expects, so the rows can use short names.
 */
const p = (name: string) => `android.permission.${name}`

describe('the Android permission list', () => {
  // The rows sit on the edges where the answer changes: 30 and 31 for Bluetooth, and 29, 30, 32
  // and 33 for storage. From 33 on the media kind decides and not the id, so a video id with kind
  // `images` asks for images. `toString` exists on every plain object, so its row proves that
  // inherited names are not taken for media kinds.
  it.each([
    ['BLUETOOTH_CONNECT', 31, 'images', 'BLUETOOTH_CONNECT', [p('BLUETOOTH_CONNECT')]],
    ['BLUETOOTH_CONNECT', 30, 'images', 'BLUETOOTH_CONNECT', []],
    ['WRITE_EXTERNAL_STORAGE', 29, 'images', 'WRITE_EXTERNAL_STORAGE', [p('WRITE_EXTERNAL_STORAGE'), p('READ_EXTERNAL_STORAGE')]],
    ['READ_MEDIA_VIDEO', 29, 'video', 'WRITE_EXTERNAL_STORAGE', [p('WRITE_EXTERNAL_STORAGE'), p('READ_EXTERNAL_STORAGE')]],
    ['READ_MEDIA_AUDIO', 30, 'audio', 'WRITE_EXTERNAL_STORAGE', [p('READ_EXTERNAL_STORAGE')]],
    ['WRITE_EXTERNAL_STORAGE', 32, 'images', 'WRITE_EXTERNAL_STORAGE', [p('READ_EXTERNAL_STORAGE')]],
    ['WRITE_EXTERNAL_STORAGE', 33, 'images', 'READ_MEDIA_IMAGES', [p('READ_MEDIA_IMAGES')]],
    ['READ_MEDIA_VIDEO', 33, 'images', 'READ_MEDIA_IMAGES', [p('READ_MEDIA_IMAGES')]],
    ['READ_MEDIA_IMAGES', 34, 'video', 'READ_MEDIA_VIDEO', [p('READ_MEDIA_VIDEO')]],
    ['WRITE_EXTERNAL_STORAGE', 33, 'audio', 'READ_MEDIA_AUDIO', [p('READ_MEDIA_AUDIO')]],
    ['WRITE_EXTERNAL_STORAGE', 33, 'toString', 'READ_MEDIA_IMAGES', [p('READ_MEDIA_IMAGES')]],
    ['CAMERA', 21, 'images', 'CAMERA', [p('CAMERA')]],
    ['RECORD_AUDIO', 34, 'images', 'RECORD_AUDIO', [p('RECORD_AUDIO')]],
    ['CALL_PHONE', 33, 'images', 'CALL_PHONE', [p('CALL_PHONE')]],
    ['', 33, 'images', 'WRITE_EXTERNAL_STORAGE', []],
  ])('%s on API level %i with media kind %s shows %s and asks %j', (id, level, mediaKind, popupKey, permissions) => {
    expect(resolveAndroidPermissions(id, level, mediaKind)).toEqual({ popupKey, permissions })
  })
})

describe('the permission display name', () => {
  // The image title has a space after the app name, and the display name keeps it. The last id is
  // unknown and gets the storage name.
  it.each([
    ['RECORD_AUDIO', 'VeloraCP对麦克风权限'],
    ['READ_MEDIA_IMAGES', 'VeloraCP 对读取图片权限'],
    ['SOMETHING_ELSE', 'VeloraCP对存储空间/照片权限'],
  ])('of %s is %s', (id, name) => {
    expect(permissionDisplayName(id)).toBe(name)
  })
})
