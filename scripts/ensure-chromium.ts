import { execFileSync, spawnSync } from 'node:child_process'
import { findChromium } from '../tests/browser/support/chromium.ts'

// Browser tests drive Debian's chromium, with a Chinese font so that texts take the room they take on a phone;
// install what is missing when we can, else say what is missing.
const CHINESE_FONT_PACKAGE = 'fonts-wqy-microhei'

const succeeds = (command: string) => spawnSync('sh', ['-c', command], { stdio: 'ignore' }).status === 0
const hasChineseFont = () => succeeds('fc-list :lang=zh | grep -q .')

const missing = [...(findChromium() ? [] : ['chromium']), ...(hasChineseFont() ? [] : [CHINESE_FONT_PACKAGE])]
if (missing.length > 0 && process.getuid?.() === 0 && succeeds('command -v apt-get')) {
  console.log(`installing Debian’s ${missing.join(' and ')} with apt-get…`)
  execFileSync('apt-get', ['update'], { stdio: 'inherit' })
  execFileSync('apt-get', ['install', '-y', ...missing], { stdio: 'inherit' })
}
if (!findChromium()) {
  console.error(
    'The browser tests need Chromium. Install it (Debian/Ubuntu: `sudo apt-get install -y chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  )
  process.exit(1)
}
if (!hasChineseFont()) console.warn(`No Chinese font found: screenshots show boxes for Chinese text (Debian: \`apt-get install ${CHINESE_FONT_PACKAGE}\`).`)
