/*
 * Checks the dev server's static folder handler against real files in a temporary folder. The tree
 * is built while the module loads, so it exists before the tests run, and is removed after the
 * last one. The handler is called directly with URLs that no longer carry the "/static" mount
 * path.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { staticFolderHandler } from './static-dir.ts'

// A folder with a neighbour whose name starts the same, as "static" and "static-private".
const root = mkdtempSync(join(tmpdir(), 'velora-static-'))
const source = join(root, 'static')
mkdirSync(join(source, 'login'), { recursive: true })
mkdirSync(join(root, 'static-private'))
writeFileSync(join(source, 'login', 'logo.png'), 'png')
writeFileSync(join(root, 'static-private', 'secret.txt'), 'secret')
afterAll(() => rmSync(root, { recursive: true, force: true }))

/** The URL the handler leaves for the next one, and whether it went on. */
function handle(url: string): { url: string | undefined; wentOn: boolean } {
  // The handler reads and rewrites only `url`, so a bare object stands for the request; the
  // rewrite is seen on this same object afterwards.
  const req = { url } as IncomingMessage
  let wentOn = false
  staticFolderHandler(source)(req, {}, () => (wentOn = true))
  return { url: req.url, wentOn }
}

describe('static folder in the dev server', () => {
  it('hands a file of the folder to the file server, query dropped', () => {
    expect(handle('/login/logo.png?v=1')).toEqual({ url: `/@fs${join(source, 'login', 'logo.png')}`, wentOn: true })
  })

  it.each([
    ['a neighbour folder sharing the name start', '/../static-private/secret.txt'],
    ['the same, percent-encoded', '/..%2fstatic-private%2fsecret.txt'],
    ['a path that is not valid percent-encoding', '/login/%E0%A4%A'],
    ['a missing file', '/login/none.png'],
    ['the folder itself', '/'],
  ])('leaves %s to the next handler untouched', (_case, url) => {
    // An unchanged URL alone would not prove the request went on, so `wentOn` is compared too.
    expect(handle(url)).toEqual({ url, wentOn: true })
  })
})
