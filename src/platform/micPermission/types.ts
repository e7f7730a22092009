/** The answer of a permission request: 1 or true when granted. */
export type PermissionAnswer = number | boolean

/** The record permission as each phone system asks for it. */
export const IOS_RECORD = 'record'
export const ANDROID_RECORD_AUDIO = 'android.permission.RECORD_AUDIO'

/** The microphone permission module the voice module loads. */
export interface MicPermissionModule {
  readonly isIOS: boolean
  requestIOS(permission: string): Promise<PermissionAnswer>
  requestAndroid(permission: string): Promise<PermissionAnswer>
}
