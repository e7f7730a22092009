import { permissionRuntime } from '../permissions'
import { ANDROID_RECORD_AUDIO, IOS_RECORD, type MicPermissionModule, type PermissionAnswer } from './types'

function unknownPermission(permission: string): Promise<never> {
  return Promise.reject(new Error(`no such permission here: ${permission}`))
}

/** The voice engine's view of the runtime permissions: the record permission only, answered the way each system does. */
const micPermission: MicPermissionModule = {
  get isIOS() {
    return permissionRuntime().system === 'ios'
  },
  async requestIOS(permission: string): Promise<PermissionAnswer> {
    const runtime = permissionRuntime()
    if (permission !== IOS_RECORD || runtime.system !== 'ios') return unknownPermission(permission)
    return runtime.requestRecordPermission()
  },
  /** Android's answers: 1 granted, 0 refused this time, -1 refused for good. */
  async requestAndroid(permission: string): Promise<PermissionAnswer> {
    const runtime = permissionRuntime()
    if (permission !== ANDROID_RECORD_AUDIO || runtime.system !== 'android') return unknownPermission(permission)
    const { granted, deniedAlways } = await runtime.requestPermissions([permission])
    if (granted.includes(permission)) return 1
    return deniedAlways.includes(permission) ? -1 : 0
  },
}

export default micPermission
