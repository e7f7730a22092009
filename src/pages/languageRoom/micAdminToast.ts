import type { MicAdminType } from '@/api/voiceRoom'

const SEATED_VIEWER_TOASTS: Partial<Record<MicAdminType, string>> = {
  1: '已下麦',
  2: '已关闭麦克风',
  3: '已开启麦克风',
  5: '已邀请上麦',
}

const HOST_OFF_SEAT_TOASTS: Partial<Record<MicAdminType, string>> = {
  2: '已禁言',
  3: '已解除禁言',
}

export interface SeatActionOutcome {
  /** Judged on the seats the action's reply shows. */
  viewerSeated: boolean
  viewerIsHost: boolean
  targetIsOther: boolean
}

/** The toast after a seat action, or null for none. */
export function micAdminToast(type: MicAdminType, outcome: SeatActionOutcome): string | null {
  if (outcome.viewerSeated) return SEATED_VIEWER_TOASTS[type] ?? null
  if (outcome.viewerIsHost && outcome.targetIsOther) return HOST_OFF_SEAT_TOASTS[type] ?? null
  return null
}
