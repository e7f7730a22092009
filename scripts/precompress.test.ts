/*
 * Runs the plugin's hook on real files in a temporary folder, then looks at which compressed
 * copies appeared beside them. Each test gets a new folder, which writeBundle fills before it
 * calls the hook, since the hook reads the files back from disk. The folder is removed after each
 * test.
 */
import { randomBytes } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { precompress } from './precompress.ts'

let outDir: string

beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'precompress-'))
})
afterEach(() => rmSync(outDir, { recursive: true, force: true }))

/**
 * 400 near-identical entries make this repetitive and far longer than the 1024-byte minimum, so
 * both copies come out smaller.
 */
const script = Buffer.from('export const rooms = [' + Array.from({ length: 400 }, (_, i) => `{ id: ${i}, title: "房间 ${i}" }`).join(',') + ']\n')

function writeBundle(files: Record<string, Buffer>): void {
  for (const [name, content] of Object.entries(files)) writeFileSync(join(outDir, name), content)
  const hook = precompress().writeBundle
  if (typeof hook !== 'function') throw new Error('the plugin has no writeBundle hook')
  const bundle = Object.fromEntries(Object.keys(files).map((name) => [name, {}]))
  // The hook reads only the output folder and the bundle's file names.
  Reflect.apply(hook, {}, [{ dir: outDir }, bundle])
}

describe('the precompress plugin', () => {
  it('writes brotli and gzip copies beside a text file that decompress to the file', () => {
    writeBundle({ 'index-abc.js': script })
    const br = readFileSync(join(outDir, 'index-abc.js.br'))
    const gz = readFileSync(join(outDir, 'index-abc.js.gz'))
    expect(brotliDecompressSync(br).equals(script)).toBe(true)
    expect(gunzipSync(gz).equals(script)).toBe(true)
    expect(br.length).toBeLessThan(gz.length)
  })

  // The .css case has an accepted extension and fails on size, at 13 bytes; the .png case reuses
  // the long script, so only its name can exclude it.
  it.each([
    ['a file under 1 KiB', 'tiny.css', Buffer.from('.a{color:red}')],
    ['a picture', 'cover.png', script],
  ])('leaves %s alone', (_case, name, content) => {
    writeBundle({ [name]: content })
    expect(existsSync(join(outDir, `${name}.br`))).toBe(false)
    expect(existsSync(join(outDir, `${name}.gz`))).toBe(false)
  })

  it('writes no copy that would be larger than the file', () => {
    // Random bytes do not shrink, and the name and size both qualify, so only the length
    // comparison can stop these copies.
    const noise = randomBytes(4096)
    writeBundle({ 'noise.txt': noise })
    expect(existsSync(join(outDir, 'noise.txt.br'))).toBe(false)
    expect(existsSync(join(outDir, 'noise.txt.gz'))).toBe(false)
  })
})
