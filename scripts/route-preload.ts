import { relative } from 'node:path'
import type { Plugin } from 'vite'

/** A page's own files by route: its chunk, the chunks it imports that the entry does not, and their stylesheets. */
export type RouteFiles = Record<string, string[]>

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type OutputLike = ChunkLike | { type: 'asset' }

function staticClosure(start: string, chunks: Map<string, ChunkLike>): Set<string> {
  const seen = new Set<string>()
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return
    seen.add(fileName)
    chunks.get(fileName)?.imports.forEach(visit)
  }
  visit(start)
  return seen
}

/** Reads the bundle: each page chunk under `pagesDir` (a route is its path there, without ".vue") and what it loads at once. */
export function routeFilesOf(bundle: Record<string, OutputLike>, pagesDir: string): RouteFiles {
  const chunks = new Map<string, ChunkLike>()
  for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output)
  const loadedByEntry = new Set<string>()
  for (const chunk of chunks.values()) if (chunk.isEntry) staticClosure(chunk.fileName, chunks).forEach((file) => loadedByEntry.add(file))

  const routes: RouteFiles = {}
  for (const chunk of chunks.values()) {
    const page = chunk.facadeModuleId
    if (!chunk.isDynamicEntry || !page?.endsWith('.vue')) continue
    const route = relative(pagesDir, page).split('\\').join('/').replace(/\.vue$/, '')
    if (route.startsWith('..')) continue
    const own = [...staticClosure(chunk.fileName, chunks)].filter((file) => !loadedByEntry.has(file))
    const stylesheets = own.flatMap((file) => [...(chunks.get(file)?.viteMetadata?.importedCss ?? [])])
    routes[route] = [...own, ...stylesheets]
  }
  return routes
}

/**
 * The inline start of index.html: it finds the page the address names (the entry page without
 * one) and preloads that page's files at once, so they load beside the entry script instead of
 * after it has run. Stylesheets are only preloaded: the page's import still applies them, and
 * waits for them, as before. Files are listed once and named by their place in the list.
 */
export function preloadScript(routes: RouteFiles, entryRoute: string, base: string): string {
  const files = [...new Set(Object.values(routes).flat())]
  const indexed = Object.fromEntries(Object.entries(routes).map(([route, own]) => [route, own.map((file) => files.indexOf(file))]))
  return `(() => {
  const files = ${JSON.stringify(files)};
  const routes = ${JSON.stringify(indexed)};
  const hash = location.hash.slice(1);
  const route = hash.startsWith('/') && hash.length > 1 ? hash.replace(/^\\/+/, '').split('?')[0] : ${JSON.stringify(entryRoute)};
  for (const index of routes[route] || []) {
    const file = files[index];
    const link = document.createElement('link');
    if (file.endsWith('.css')) { link.rel = 'preload'; link.as = 'style'; } else { link.rel = 'modulepreload'; }
    link.crossOrigin = '';
    link.href = ${JSON.stringify(base)} + file;
    document.head.appendChild(link);
  }
})();`
}

/** Where the script goes: before the head's first link or script, past the charset, ahead of any stylesheet it would wait for. */
const FIRST_HEAD_RESOURCE = /<(?:link|script)\b/

/** Preloads the addressed page's chunk and stylesheet from index.html; see `preloadScript`. */
export function routePreload({ pagesDir, entryRoute }: { pagesDir: string; entryRoute: string }): Plugin {
  let base = '/'
  return {
    name: 'route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html
        const at = FIRST_HEAD_RESOURCE.exec(html)?.index
        if (at === undefined) throw new Error('index.html has no link or script to put the route preload before')
        const script = preloadScript(routeFilesOf(context.bundle as Record<string, OutputLike>, pagesDir), entryRoute, base)
        return `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`
      },
    },
  }
}
