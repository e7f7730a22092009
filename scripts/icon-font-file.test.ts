/*
 * Runs the icon font plugin's hooks by hand, outside a Vite build, mostly on the stylesheet path
 * of the installed vant package. Each test has its own temporary cache folder: configResolved
 * derives the font's path from it, and transform writes there. A rewritten stylesheet comes back
 * as code, and null means the hook left it as it was.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { iconFontFile } from './icon-font-file.ts'

const ICON_CSS = resolve('node_modules/vant/es/icon/index.css')

let cacheDir: string
beforeEach(() => {
  cacheDir = mkdtempSync(join(tmpdir(), 'icon-font-'))
})
afterEach(() => rmSync(cacheDir, { recursive: true, force: true }))

type Transformed = { code: string } | null

/**
 * Every call builds a new plugin and runs configResolved first, since that sets the path transform
 * writes to. The hook's `this` holds only `warn`, the one context method it calls.
 */
function transform(code: string, id: string, warn = vi.fn()): Transformed {
  const plugin = iconFontFile()
  const { configResolved, transform: transformHook } = plugin
  if (typeof configResolved !== 'function' || typeof transformHook !== 'function') throw new Error('hooks missing')
  Reflect.apply(configResolved, {}, [{ cacheDir }])
  return Reflect.apply(transformHook, { warn }, [code, id]) as Transformed
}

describe('the icon font file', () => {
  it('moves the kit’s inline font into a WOFF2 file the stylesheet points at, and nothing else', () => {
    const original = readFileSync(ICON_CSS, 'utf8')
    const result = transform(original, ICON_CSS)
    const font = readFileSync(join(cacheDir, 'icon-font', 'vant-icon.woff2'))
    // WOFF2 data starts with these four bytes, so this proves the base64 was decoded before
    // writing.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    const url = /src:url\(([^)]+)\) format\("woff2"\)/.exec(result?.code ?? '')?.[1] ?? ''
    expect(resolve(dirname(ICON_CSS), url)).toBe(join(cacheDir, 'icon-font', 'vant-icon.woff2'))
    expect(result?.code).not.toMatch(/data:font|alicdn/)
    // Base64 spends 4 characters on 3 bytes: a font of about 25 KiB takes some 34,000, far more
    // than the short URL replacing it.
    expect(original.length - (result?.code.length ?? 0)).toBeGreaterThan(30_000)
    expect(result?.code).toContain('.van-icon-search:before')
  })

  it('leaves other stylesheets alone', () => {
    // The CSS does match the font pattern, so null here comes from the path check alone.
    expect(transform('@font-face{src:url(data:font/woff2;charset=utf-8;base64,AAAA) format("woff2")}', '/app/src/styles/app.css')).toBeNull()
  })

  it('warns and leaves the font inline when the kit changes how it ships it', () => {
    const warn = vi.fn()
    expect(transform('@font-face{src:url(./vant-icon.woff2)}', ICON_CSS, warn)).toBeNull()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('stays inline'))
  })
})
