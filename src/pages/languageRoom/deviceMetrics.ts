import { getSystemInfo } from '@/platform/system'
import type { RoomPageState } from './roomPageState'

/** The window's size, status bar and bottom inset, which a room page lays out and lifts its inputs by. */
export function takeDeviceMetrics(state: RoomPageState): void {
  const info = getSystemInfo()
  state.statusBarHeight = info.statusBarHeight
  state.screenHeight = info.windowHeight
  state.screenWidth = info.windowWidth
  state._safeBottom = info.safeAreaInsets.bottom || (info.safeArea ? info.windowHeight - info.safeArea.bottom : 0)
  state._isIOS = info.platform === 'ios'
}
