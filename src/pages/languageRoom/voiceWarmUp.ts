import { loadWebRtcEngine } from '@/platform/voiceEngine'
import { loadRtcActions } from '@/store/modules/rtc'

/**
 * The voice actions and the WebRTC engine are chunks of their own, loaded on first use. A room page
 * starts both loads as its code first runs, beside its enter call, so its first join waits on
 * neither. A load that fails here is left to that first use, which loads again.
 */
export function warmUpVoice(): void {
  loadRtcActions().catch(() => undefined)
  loadWebRtcEngine().catch(() => undefined)
}
