import { HttpFailure } from '@/platform/http'
import { isRecord } from './isRecord'

/**
 * The message a rejected request carries, or "" when it has none. A request that got no reply
 * carries only the HTTP client's own words ("request:fail timeout"), which are not for the user.
 */
export const rejectionMessage = (error: unknown): string =>
  !(error instanceof HttpFailure) && isRecord(error) && typeof error.message === 'string' ? error.message : ''
