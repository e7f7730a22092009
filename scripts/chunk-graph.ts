import type { build, Rolldown } from 'vite'

/** What the build scripts read of a bundle's chunks. */
export interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  moduleIds?: string[]
  viteMetadata?: { importedCss: Set<string> }
}
export type OutputLike = ChunkLike | { type: 'asset' }

export function chunksOf(outputs: Iterable<OutputLike>): Map<string, ChunkLike> {
  const chunks = new Map<string, ChunkLike>()
  for (const output of outputs) if (output.type === 'chunk') chunks.set(output.fileName, output)
  return chunks
}

/** A chunk and every chunk it imports at once, directly or not. */
export function staticClosure(start: string, chunks: Map<string, ChunkLike>): Set<string> {
  const seen = new Set<string>()
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return
    seen.add(fileName)
    chunks.get(fileName)?.imports.forEach(visit)
  }
  visit(start)
  return seen
}

/** Every chunk the entry scripts load at once. */
export function loadedByEntry(chunks: Map<string, ChunkLike>): Set<string> {
  const loaded = new Set<string>()
  for (const chunk of chunks.values()) if (chunk.isEntry) staticClosure(chunk.fileName, chunks).forEach((file) => loaded.add(file))
  return loaded
}

/** Every output of an unwritten build, whether it gave one bundle or several. */
export function outputsOfBuild(built: Awaited<ReturnType<typeof build>>): Rolldown.RolldownOutput['output'][number][] {
  return (Array.isArray(built) ? built : [built]).flatMap((result) => ('output' in result ? result.output : []))
}
