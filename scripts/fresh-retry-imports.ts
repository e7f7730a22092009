import type { Plugin } from 'vite'
import { FRESH_IMPORT_GLOBAL } from '../src/platform/freshImport.ts'

/** `import("./chunk.js")` as the bundler writes a dynamic import of one of the app's own chunks. */
const CHUNK_IMPORT = /\bimport\((["'`])(\.\.?\/[^"'`\\$]+\.js)\1\)/g

/**
 * Rewrites a chunk's dynamic imports of the app's own chunks to load through the app's fresh-address
 * loader (src/platform/freshImport.ts), so a chunk whose load failed loads again on the next try in
 * browsers that keep the failure. Before the loader is installed, the import is the plain one.
 */
export function freshRetryImportsIn(code: string, dynamicImports: readonly string[]): string {
  if (dynamicImports.length === 0) return code
  return code.replace(CHUNK_IMPORT, (whole: string, quote: string, specifier: string) => {
    const file = specifier.replace(/^(\.\.?\/)+/, '')
    if (!dynamicImports.some((imported) => imported === file || imported.endsWith(`/${file}`))) return whole
    const literal = `${quote}${specifier}${quote}`
    return `(globalThis.${FRESH_IMPORT_GLOBAL}||((s,b,l)=>l(s)))(${literal},import.meta.url,(u)=>import(u))`
  })
}

/** Every dynamic import of one of the app's chunks goes through the fresh-address loader. */
export function freshRetryImports(): Plugin {
  return {
    name: 'fresh-retry-imports',
    apply: 'build',
    // After Vite has wrapped each import in its preloading of the chunk's imports and stylesheet,
    // which needs the plain `import("./chunk.js")` to find the chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') output.code = freshRetryImportsIn(output.code, output.dynamicImports)
        }
      },
    },
  }
}
