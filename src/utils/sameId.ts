import type { Id } from '@/api/types'

/** Ids come as text or as numbers depending on the payload: compared as text. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/** An id that names something: neither missing nor the empty text. */
export const isId = (id: Id | null | undefined): id is Id => id !== null && id !== undefined && id !== ''
