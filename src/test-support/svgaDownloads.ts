import { vi } from 'vitest'
import { createMemoryDocumentFolder, useDocumentFolder } from '@/platform/documentFolder'

export interface SvgaDownloads {
  /** Every address fetched, in order. */
  requested: string[]
  /** What an address answers from now on (200 with an animation's bytes by default). */
  answer(url: string, status: number): void
  restore(): void
}

/** Stands in for the object store: every address serves animation bytes unless told otherwise. */
export function serveSvgaDownloads(): SvgaDownloads {
  const requested: string[] = []
  const statuses = new Map<string, number>()
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      requested.push(url)
      const status = statuses.get(url) ?? 200
      return new Response(status === 200 ? `svga:${url}` : 'not here', { status })
    }),
  )
  return {
    requested,
    answer: (url, status) => void statuses.set(url, status),
    restore: () => vi.unstubAllGlobals(),
  }
}

/** Document-folder addresses that name their file ("doc:_doc/svga/…"), so a test sees which file a view played. */
export function useNamedDocumentAddresses(): void {
  const folder = createMemoryDocumentFolder()
  useDocumentFolder({
    ...folder,
    displayUrl: async (path) => ((await folder.exists(path)) ? `doc:${path}` : undefined),
  })
}
