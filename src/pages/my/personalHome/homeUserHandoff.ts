import type { Id } from '@/api/types'
import { eventBus } from '@/platform/eventBus'

/** The app event an opener names the user of a personal home page with, once the page has opened. */
export const HOME_USER_EVENT = 'getUserInfoFun'

type TakeUser = (id: Id) => void

/** Home pages mounted and still without their user, the newest last. */
const waiting: TakeUser[] = []
/**
 * An id named before any home page was waiting for one: the next page to mount takes it, while it is fresh. Openers
 * name their user at most 300 ms after the page opened; an older id belongs to a page that was left before it came.
 */
let pending: { id: Id; at: number } | null = null
const PENDING_FOR_MS = 1000

function onHomeUser(payload: { id?: Id } | undefined): void {
  const id = payload?.id
  if (id === undefined || id === null || id === '') return
  const take = waiting.pop()
  if (take) take(id)
  else pending = { id, at: Date.now() }
}

/** Listens once, again after the bus has been cleared: off before on keeps a single subscription. */
export function listenForHomeUsers(): void {
  eventBus.off(HOME_USER_EVENT, onHomeUser)
  eventBus.on(HOME_USER_EVENT, onHomeUser)
}
listenForHomeUsers()

/**
 * Gives a newly mounted home page its user: the id named before it mounted, or else the first one named after.
 * A page takes one id and keeps it, so a home page opened above it later does not change whom it shows. Answers
 * the function that stops waiting, for a page that goes away first.
 */
export function awaitHomeUser(take: TakeUser): () => void {
  listenForHomeUsers()
  const held = pending
  pending = null
  if (held && Date.now() - held.at <= PENDING_FOR_MS) {
    take(held.id)
    return () => undefined
  }
  waiting.push(take)
  return () => {
    const index = waiting.indexOf(take)
    if (index >= 0) waiting.splice(index, 1)
  }
}
