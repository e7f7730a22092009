import { build, type Plugin, type Rolldown } from 'vite'
import { chunksOf, loadedByEntry, outputsOfBuild, staticClosure, type OutputLike } from './chunk-graph.ts'

/** Set while the planning build runs, so that its config splits code as the bundler would alone. */
const PLANNING = 'VELORA_FIRST_LOAD_PLANNING'

/**
 * The modules a cold start on the entry page loads at once, bar the page's own chunk: the entry
 * chunk's and those of the shared chunks the page imports. Without an entry page chunk, the entry's.
 */
export function firstLoadModules(outputs: Iterable<OutputLike>, entryPageFile: string): Set<string> {
  const chunks = chunksOf(outputs)
  const files = loadedByEntry(chunks)
  const page = [...chunks.values()].find((chunk) => chunk.isDynamicEntry && chunk.facadeModuleId === entryPageFile)
  if (page) for (const file of staticClosure(page.fileName, chunks)) if (file !== page.fileName) files.add(file)
  return new Set([...files].flatMap((file) => chunks.get(file)?.moduleIds ?? []))
}

/**
 * One entry chunk (and one stylesheet) for what a cold start on the entry page needs besides the
 * page itself. Split as the bundler splits by itself, that start fetched 20 scripts and stylesheets:
 * a phone on HTTP/1.1 fetches six files at a time from one host, a round trip each, and the room
 * list, the avatar-frame queries and the tab bar's icons then queued behind them. A first build,
 * not written, finds those modules (tree-shaken, which the module graph alone is not); `group`
 * then gathers them into the entry chunk. The page keeps its own chunk, so another page opened
 * first loads none of the entry page's own code; the shared modules it would have loaded apart it
 * now finds in the entry chunk.
 */
export function firstLoadChunk(entryPageFile: string): { plugin: Plugin; group: Rolldown.CodeSplittingGroup } {
  const planning = process.env[PLANNING] === '1'
  let modules = new Set<string>()
  const group: Rolldown.CodeSplittingGroup = planning
    ? { name: 'index', tags: ['$initial'], priority: 2 }
    : { name: 'index', test: (id) => modules.has(id), priority: 2, includeDependenciesRecursively: false }
  const plugin: Plugin = {
    name: 'first-load-chunk',
    apply: 'build',
    async configResolved(config) {
      if (planning) return
      process.env[PLANNING] = '1'
      try {
        const planned = await build({
          root: config.root,
          configFile: config.configFile,
          mode: config.mode,
          logLevel: 'silent',
          build: { write: false },
        })
        modules = firstLoadModules(outputsOfBuild(planned) as OutputLike[], entryPageFile)
      } finally {
        delete process.env[PLANNING]
      }
    },
  }
  return { plugin, group }
}
