import { vi } from 'vitest'

/**
 * A fresh page load for a start script: nothing sent early yet, `fetch` answered at once by `answer`, and every
 * picture fetched ahead recorded as "<priority> <address>". Call in `beforeEach`; `vi.unstubAllGlobals()` after.
 */
export function freshPageLoad(answer: (url: URL, init: RequestInit) => unknown): { pictures: string[] } {
  delete (globalThis as Record<string, unknown>).__veloraEarlyReplies
  const pictures: string[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => ({
    status: 200,
    headers: new Headers(),
    text: async () => JSON.stringify(answer(new URL(url), init)),
  }))
  vi.stubGlobal(
    'Image',
    class {
      fetchPriority = ''
      set src(url: string) {
        pictures.push(`${this.fetchPriority} ${url}`)
      }
    },
  )
  return { pictures }
}

/** Lets every reply arrive and be handled: the fake server answers at once, so a task later all of it is done. */
export const settled = () => new Promise((resolve) => setTimeout(resolve, 0))
