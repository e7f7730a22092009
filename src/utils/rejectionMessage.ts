import { isRecord } from './isRecord'

/** The message a rejected request carries, or "" when it has none. */
export const rejectionMessage = (error: unknown): string => (isRecord(error) && typeof error.message === 'string' ? error.message : '')
