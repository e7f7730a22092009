/**
 * Turns an untyped "showToast" payload into a complete request, or null when the payload is
 * neither text nor a record. Missing or unusable types and durations fall back to the defaults
 * below, so the caller never has to check single fields.
 */
export type ToastType = 'info' | 'success' | 'warning' | 'error'

export interface ToastRequest {
  message: string
  type: ToastType
  duration: number
}

export const DEFAULT_TOAST_TYPE: ToastType = 'info'
export const DEFAULT_TOAST_DURATION = 1800

const TOAST_TYPES: readonly ToastType[] = ['info', 'success', 'warning', 'error']

export const toastTypeOf = (type: unknown): ToastType =>
  TOAST_TYPES.includes(type as ToastType) ? (type as ToastType) : DEFAULT_TOAST_TYPE

/** What a "showToast" payload asks for: a text, or a record; anything else asks for nothing. */
export function toastRequestOf(payload: unknown): ToastRequest | null {
  if (typeof payload === 'string') return { message: payload, type: DEFAULT_TOAST_TYPE, duration: DEFAULT_TOAST_DURATION }
  // Null and arrays also have the type 'object', so they are ruled out separately.
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null
  const { message, type, duration } = payload as { message?: unknown; type?: unknown; duration?: unknown }
  // A message of another type becomes text, so 42 gives "42". A duration of 0 is kept, while -1,
  // NaN, Infinity and "5s" all give 1800.
  return {
    message: message === undefined || message === null ? '' : String(message),
    type: toastTypeOf(type),
    duration: typeof duration === 'number' && Number.isFinite(duration) && duration >= 0 ? duration : DEFAULT_TOAST_DURATION,
  }
}
