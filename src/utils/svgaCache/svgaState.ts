import { isRecord } from '@/utils/isRecord'

/** The `type` of a player view's state change: under `detail` when there is one, else at the top. */
export function svgaStateType(payload: unknown): string | undefined {
  if (!isRecord(payload)) throw new TypeError('unreadable state change')
  const source = isRecord(payload.detail) ? payload.detail : payload
  return typeof source.type === 'string' ? source.type : undefined
}

export const isFinishedState = (type: string | undefined): boolean => type?.includes('onFinished') ?? false

/** The animation's length, when the state change tells it. */
export function svgaStateDuration(payload: unknown): number | undefined {
  if (!isRecord(payload) || !isRecord(payload.detail)) return undefined
  const { durationMs } = payload.detail
  return typeof durationMs === 'number' && durationMs > 0 ? durationMs : undefined
}
