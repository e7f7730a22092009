import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

/** The kit's icon stylesheet, which carries its font inline. */
const ICON_STYLESHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
/** The font's sources: the inline WOFF2, then a copy on a third-party host. */
const FONT_SOURCES = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/

/**
 * Takes the kit's icon font out of its stylesheet into a file of its own. Inline, its 25 KiB make
 * every first paint wait; as a file it loads in parallel, only once an icon is drawn, and is cached
 * on its own. The third-party copy is dropped: every browser the app runs in reads WOFF2.
 */
export function iconFontFile(): Plugin {
  let fontFile = ''
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    apply: 'build',
    configResolved(config) {
      fontFile = join(config.cacheDir, 'icon-font', 'vant-icon.woff2')
    },
    transform(code, id) {
      if (!ICON_STYLESHEET.test(id)) return null
      const inline = FONT_SOURCES.exec(code)
      if (!inline) {
        this.warn('the icon stylesheet no longer inlines its font as expected; it stays inline')
        return null
      }
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(inline[1], 'base64'))
      // Relative to the stylesheet, so the bundler takes the file as one of its hashed assets.
      const url = relative(dirname(id), fontFile).split('\\').join('/')
      return { code: code.replace(FONT_SOURCES, `src:url(${url}) format("woff2")`), map: null }
    },
  }
}
