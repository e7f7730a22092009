import { relative } from 'node:path'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { chunksOf, loadedByEntry, outputsOfBuild, staticClosure, type OutputLike } from './chunk-graph.ts'

/** A page's own files by route: its chunk, the chunks it imports that the entry does not, and their stylesheets. */
export type RouteFiles = Record<string, string[]>

/** Reads the bundle: each page chunk under `pagesDir` (a route is its path there, without ".vue") and what it loads at once. */
export function routeFilesOf(bundle: Record<string, OutputLike>, pagesDir: string): RouteFiles {
  const chunks = chunksOf(Object.values(bundle))
  const atStart = loadedByEntry(chunks)

  const routes: RouteFiles = {}
  for (const chunk of chunks.values()) {
    const page = chunk.facadeModuleId
    if (!chunk.isDynamicEntry || !page?.endsWith('.vue')) continue
    const route = relative(pagesDir, page).split('\\').join('/').replace(/\.vue$/, '')
    // A component kept beside the pages, loaded on demand (a `components` folder), is no page.
    if (route.startsWith('..') || route.split('/').includes('components')) continue
    const own = [...staticClosure(chunk.fileName, chunks)].filter((file) => !atStart.has(file))
    const stylesheets = own.flatMap((file) => [...(chunks.get(file)?.viteMetadata?.importedCss ?? [])])
    routes[route] = [...own, ...stylesheets]
  }
  return routes
}

/** The global the start-early bundle defines, an IIFE: its `startEarly(route)` sends what that route's first screen waits on. */
export const EARLY_START_GLOBAL = 'earlyStart'

/**
 * The script index.html starts at once (async, ahead of the entry): it finds the page the address
 * names (the entry page without one) and preloads that page's files, so they load beside the entry
 * script instead of after it has run; then it starts what that page's first screen waits on (from
 * `earlyStartBundle`, when given), which would otherwise wait for the app's code. Stylesheets are
 * only preloaded: the page's import still applies them, and waits for them, as before. Files are
 * listed once and named by their place.
 * A file, not inline: the server's content policy runs no inline script.
 */
export function preloadScript(routes: RouteFiles, entryRoute: string, base: string, earlyStartBundle = ''): string {
  const files = [...new Set(Object.values(routes).flat())]
  const indexed = Object.fromEntries(Object.entries(routes).map(([route, own]) => [route, own.map((file) => files.indexOf(file))]))
  const startEarly = earlyStartBundle ? `${earlyStartBundle}\n  ${EARLY_START_GLOBAL}.startEarly(route);` : ''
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
  ${startEarly}
})();
`
}

/** `entry` bundled alone, minified, as an IIFE defining `EARLY_START_GLOBAL`, with the app's aliases and settings. */
async function bundleEarlyStart(config: ResolvedConfig, entry: string): Promise<string> {
  const built = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'silent',
    publicDir: false,
    resolve: { alias: config.resolve.alias },
    build: { write: false, emptyOutDir: false, minify: true, lib: { entry, formats: ['iife'], name: EARLY_START_GLOBAL } },
  })
  const chunk = outputsOfBuild(built).find((output) => output.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error(`bundling ${entry} gave no script`)
  return chunk.code.trim()
}

/**
 * Preloads the addressed page's chunk and stylesheets from index.html, and starts what its first
 * screen waits on from `earlyStartEntry` (a module exporting `startEarly(route)`); see `preloadScript`.
 */
export function routePreload({ pagesDir, entryRoute, earlyStartEntry }: { pagesDir: string; entryRoute: string; earlyStartEntry?: string }): Plugin {
  let config: ResolvedConfig
  let scriptFile = ''
  return {
    name: 'route-preload',
    apply: 'build',
    // Before the bundler writes index.html, which then names the script.
    enforce: 'pre',
    configResolved(resolved) {
      config = resolved
    },
    async generateBundle(_options, bundle) {
      const earlyStart = earlyStartEntry ? await bundleEarlyStart(config, earlyStartEntry) : ''
      const source = preloadScript(routeFilesOf(bundle as Record<string, OutputLike>, pagesDir), entryRoute, config.base, earlyStart)
      scriptFile = this.getFileName(this.emitFile({ type: 'asset', name: 'route-preload.js', source }))
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => (scriptFile ? [{ tag: 'script', attrs: { async: true, src: config.base + scriptFile }, injectTo: 'head-prepend' }] : []),
    },
  }
}
