import { onAppShow } from '../appLifecycle'
import { showModal } from '../feedback'
import { ANDROID_DENIED, ANDROID_GRANTED, type AndroidCheckResult, type AndroidPermissionRuntime, type AndroidRequestResult } from './types'

/** The browser plays a current Android system: storage goes through the media permissions. */
export const BROWSER_API_LEVEL = 33

type BrowserGate = 'camera' | 'microphone' | 'geolocation'

/** The permissions a browser really gates; the file picker, contacts and bluetooth need none here. */
const GATES: Record<string, BrowserGate> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
}

async function gateState(gate: BrowserGate): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: gate as PermissionName })).state
  } catch {
    return 'unknown'
  }
}

async function mediaStream(gate: 'camera' | 'microphone'): Promise<void> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no media devices')
  const stream = await navigator.mediaDevices.getUserMedia(gate === 'camera' ? { video: true } : { audio: true })
  for (const track of stream.getTracks()) track.stop()
}

function currentPosition(): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('no geolocation'))
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      (error) => reject(error),
    )
  })
}

/** Asks the browser through its own prompt; a block remembered by the browser counts as permanent. */
async function askGate(gate: BrowserGate): Promise<keyof AndroidRequestResult> {
  if ((await gateState(gate)) === 'denied') return 'deniedAlways'
  try {
    await (gate === 'geolocation' ? currentPosition() : mediaStream(gate))
    return 'granted'
  } catch {
    return (await gateState(gate)) === 'denied' ? 'deniedAlways' : 'deniedPresent'
  }
}

export function createBrowserPermissions(): AndroidPermissionRuntime {
  return {
    system: 'android',
    apiLevel: BROWSER_API_LEVEL,
    async checkPermission(permission): Promise<AndroidCheckResult> {
      const gate = GATES[permission]
      if (!gate) return ANDROID_GRANTED
      return (await gateState(gate)) === 'granted' ? ANDROID_GRANTED : ANDROID_DENIED
    },
    async requestPermissions(permissions) {
      const result: AndroidRequestResult = { granted: [], deniedPresent: [], deniedAlways: [] }
      for (const permission of permissions) {
        const gate = GATES[permission]
        result[gate ? await askGate(gate) : 'granted'].push(permission)
      }
      return result
    },
    async openAppSettings() {
      // A web page cannot open the browser's site settings; the runtime says where they are.
      await showModal({ title: '温馨提示', content: '请在浏览器的网站设置中为本站开启相应权限', showCancel: false })
    },
    onAppResume: (handler) => onAppShow(handler),
  }
}
