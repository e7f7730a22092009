import { notWaited, refusalOf } from './engineAnswers'
import type { RtcEngine, RtcState } from './types'

const SMOOTHING = 3

/** On only when the module takes it to be off; nobody waits for the answer. */
export function turnVolumeReportOn(engine: RtcEngine, state: RtcState): void {
  if (engine.__volOn) return
  engine.__volOn = true
  notWaited(engine.enableAudioVolumeIndication?.(state.volumeInterval, SMOOTHING, state.vadEnabled))
}

export function turnVolumeReportOffNotWaited(engine: RtcEngine): void {
  engine.__volOn = false
  notWaited(engine.enableAudioVolumeIndication?.(0, 0, false))
}

/** Off inside a leave: waited for; a refusal is logged and the leave goes on. */
export async function turnVolumeReportOff(engine: RtcEngine): Promise<void> {
  const refusal = await refusalOf(engine.enableAudioVolumeIndication?.(0, 0, false))
  if (refusal) console.warn('[rtc] disable volume indication failed:', refusal)
  engine.__volOn = false
}
