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

/** Pages a cold start often opens on, whose shared modules load as one chunk named `name`. */
export interface PageGroup {
  name: string
  pageFiles: readonly string[]
}

/**
 * The modules the pages of `pageFiles` load at once that neither `taken` (the entry's, an earlier group's) nor the
 * page's own chunk holds: split as the bundler splits by itself, each of these pages fetched a dozen small scripts
 * and stylesheets beside its own.
 */
export function pageGroupModules(outputs: Iterable<OutputLike>, pageFiles: readonly string[], taken: ReadonlySet<string>): Set<string> {
  const chunks = chunksOf(outputs)
  const atStart = loadedByEntry(chunks)
  const modules = new Set<string>()
  for (const pageFile of pageFiles) {
    const page = [...chunks.values()].find((chunk) => chunk.isDynamicEntry && chunk.facadeModuleId === pageFile)
    if (!page) continue
    for (const file of staticClosure(page.fileName, chunks)) {
      if (file === page.fileName || atStart.has(file)) continue
      for (const id of chunks.get(file)?.moduleIds ?? []) if (!taken.has(id)) modules.add(id)
    }
  }
  return modules
}

/**
 * One entry chunk (and one stylesheet) for what a cold start on the entry page needs besides the
 * page itself, and one more per page group for what its pages need besides theirs, each group taking
 * what the entry and the groups before it left. Split as the bundler splits by itself, that start
 * fetched 20 scripts and stylesheets, another tab page a dozen, a room page twenty: a phone on
 * HTTP/1.1 fetches six files at a time from one host, a round trip each, and every file still on its
 * way takes a share of the line the entry script needs. A first build, not written, finds those
 * modules (tree-shaken, which the module graph alone is not); the groups then gather them. Each page
 * keeps its own chunk, so another page opened first loads none of the entry page's own code; the
 * shared modules it would have loaded apart it now finds in these chunks.
 */
export function firstLoadChunk(entryPageFile: string, pageGroups: readonly PageGroup[]): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] } {
  const planning = process.env[PLANNING] === '1'
  let modules = new Set<string>()
  const groupModules = pageGroups.map(() => new Set<string>())
  const groups: Rolldown.CodeSplittingGroup[] = planning
    ? [{ name: 'index', tags: ['$initial'], priority: 2 }]
    : [
        { name: 'index', test: (id) => modules.has(id), priority: pageGroups.length + 1, includeDependenciesRecursively: false },
        ...pageGroups.map(({ name }, at) => ({
          name,
          test: (id: string) => groupModules[at].has(id),
          priority: pageGroups.length - at,
          includeDependenciesRecursively: false,
        })),
      ]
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
        const outputs = outputsOfBuild(planned) as OutputLike[]
        modules = firstLoadModules(outputs, entryPageFile)
        const taken = new Set(modules)
        pageGroups.forEach(({ pageFiles }, at) => {
          groupModules[at] = pageGroupModules(outputs, pageFiles, taken)
          for (const id of groupModules[at]) taken.add(id)
        })
      } finally {
        delete process.env[PLANNING]
      }
    },
  }
  return { plugin, groups }
}
