/*
 * Checks the rewrite of dynamic imports as text first, by exact output, then by running the
 * rewritten code with a stub loader.
 */
import { describe, expect, it } from 'vitest'
import { freshRetryImportsIn } from './fresh-retry-imports.ts'

/**
 * With no `__veloraImport` set, the inline fallback calls its third argument on the literal, which
 * is a plain import.
 */
const THROUGH_LOADER = (literal: string) => `(globalThis.__veloraImport||((s,b,l)=>l(s)))(${literal},import.meta.url,(u)=>import(u))`

describe('freshRetryImportsIn', () => {
  it.each([
    ['a template literal', 'E(()=>import(`./QoDataCard-x1.js`),deps)', `E(()=>${THROUGH_LOADER('`./QoDataCard-x1.js`')},deps)`],
    ['a double-quoted string', 'f=()=>import("./QoDataCard-x1.js")', `f=()=>${THROUGH_LOADER('"./QoDataCard-x1.js"')}`],
  ])('sends an import of one of its dynamic chunks in %s through the loader', (_form, code, expected) => {
    expect(freshRetryImportsIn(code, ['assets/QoDataCard-x1.js'])).toBe(expected)
  })

  // The last row feeds in already rewritten code, so a second pass must change nothing. `${name}`
  // stays literal text here, as the string is single-quoted.
  it.each([
    ['a chunk it does not import dynamically', 'import(`./other-y2.js`)'],
    ['a package name', 'import(`svga`)'],
    ['an address built at run time', 'import(`./${name}.js`)'],
    ['an import already going through the loader', THROUGH_LOADER('`./QoDataCard-x1.js`')],
  ])('leaves %s alone', (_what, code) => {
    expect(freshRetryImportsIn(code, ['assets/QoDataCard-x1.js'])).toBe(code)
  })

  it('rewrites what the built code runs: the loader gets the chunk relative to its importer', async () => {
    const seen: unknown[] = []
    const loader = (specifier: string, importer: string) => {
      seen.push([specifier, importer])
      return Promise.resolve('loaded')
    }
    const code = freshRetryImportsIn('return import(`./QoDataCard-x1.js`)', ['assets/QoDataCard-x1.js'])
    // `import.meta` is a syntax error outside a module, so a parameter stands in for it. The
    // `globalThis` parameter shadows the real one, which keeps the stub loader out of other tests.
    const run = new Function('globalThis', 'import_meta_url', code.replace('import.meta.url', 'import_meta_url')) as (g: object, url: string) => Promise<unknown>
    expect(await run({ __veloraImport: loader }, 'https://app.example/assets/index-a1.js')).toBe('loaded')
    expect(seen).toEqual([['./QoDataCard-x1.js', 'https://app.example/assets/index-a1.js']])
  })
})
