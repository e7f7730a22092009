import { afterNextPaint } from '@/platform/afterNextPaint'
import { onReady } from '@/platform/navigation/pageHooks'
import { loadWebRtcEngine } from '@/platform/voiceEngine'
import { loadRtcActions } from '@/store/modules/rtc'

/**
 * The voice actions and the WebRTC engine are chunks of their own, loaded on first use. A room page
 * starts both loads once it has painted its first frame: its enter call is on its way by then, and its
 * first join, which waits for that call's reply, waits on neither; any earlier, they would share a slow
 * link with that first paint. Each loads once; a load that fails here is left to the first use, which
 * loads again.
 */
export function useVoiceWarmUp(): void {
  onReady(() =>
    afterNextPaint(() => {
      loadRtcActions().catch(() => undefined)
      loadWebRtcEngine().catch(() => undefined)
    }),
  )
}
