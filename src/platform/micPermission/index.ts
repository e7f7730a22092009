import { getSystemInfo } from '../system'
import { ANDROID_RECORD_AUDIO, IOS_RECORD, type MicPermissionModule, type PermissionAnswer } from './types'

type Outcome = 'granted' | 'denied' | 'unavailable'

/** Asking for the microphone once is the browser's prompt; the stream is released at once. */
async function promptForMicrophone(): Promise<Outcome> {
  if (!navigator.mediaDevices?.getUserMedia) return 'unavailable'
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    for (const track of stream.getTracks()) track.stop()
    return 'granted'
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotAllowedError' ? 'denied' : 'unavailable'
  }
}

function unknownPermission(permission: string): Promise<never> {
  return Promise.reject(new Error(`no such permission here: ${permission}`))
}

const micPermission: MicPermissionModule = {
  get isIOS() {
    return getSystemInfo().platform === 'ios'
  },
  async requestIOS(permission: string): Promise<PermissionAnswer> {
    if (permission !== IOS_RECORD) return unknownPermission(permission)
    return (await promptForMicrophone()) === 'granted'
  },
  /** Android's answers: 1 granted, 0 refused this time, -1 refused for good. */
  async requestAndroid(permission: string): Promise<PermissionAnswer> {
    if (permission !== ANDROID_RECORD_AUDIO) return unknownPermission(permission)
    const outcome = await promptForMicrophone()
    return outcome === 'granted' ? 1 : outcome === 'denied' ? -1 : 0
  },
}

export default micPermission
