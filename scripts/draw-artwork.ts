import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../tests/browser/support/chromium.ts'

// Draws the sign-in and registration artwork from the SVG below. Run once after a change:
// `npx tsx scripts/draw-artwork.ts`, which writes the full-size masters in artwork/, then
// `npx tsx scripts/convert-artwork.ts` for the shipped sizes; both are committed.

interface Artwork {
  file: string
  width: number
  height: number
  svg: string
  type: 'png' | 'jpeg'
}

const PINK = '#ee9ca7'
const CYAN = '#01fff7'

const icon = (file: string, body: string): Artwork => ({
  file,
  width: 64,
  height: 64,
  type: 'png',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
})

const avatar = (file: string, top: string, bottom: string, hair: string): Artwork => ({
  file,
  width: 240,
  height: 240,
  type: 'jpeg',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <rect width="240" height="240" fill="url(#g)"/>
    <circle cx="120" cy="100" r="46" fill="#fff" opacity="0.95"/>
    ${hair}
    <path d="M40 240c6-52 40-80 80-80s74 28 80 80z" fill="#fff" opacity="0.95"/>
  </svg>`,
})

const ARTWORK: Artwork[] = [
  icon('artwork/static/login/phone.png', '<rect x="18" y="6" width="28" height="52" rx="6"/><path d="M28 48h8"/>'),
  icon('artwork/static/login/password.png', '<rect x="12" y="28" width="40" height="28" rx="6"/><path d="M20 28v-8a12 12 0 0 1 24 0v8"/><path d="M32 38v8"/>'),
  icon('artwork/static/login/code.png', '<path d="M32 6l22 8v16c0 14-10 24-22 28C20 54 10 44 10 30V14z"/><path d="M22 32l7 7 13-14"/>'),
  icon('artwork/static/login/boys.png', `<g stroke="${'#5bb8ff'}"><circle cx="26" cy="38" r="16"/><path d="M38 26L54 10M40 10h14v14"/></g>`),
  icon('artwork/static/login/girls.png', `<g stroke="${'#ff7fae'}"><circle cx="32" cy="24" r="16"/><path d="M32 40v20M22 50h20"/></g>`),
  {
    file: 'artwork/static/login/logo.png',
    width: 240,
    height: 240,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PINK}"/><stop offset="1" stop-color="#8fd3f4"/></linearGradient></defs>
      <rect width="240" height="240" rx="52" fill="url(#g)"/>
      <path d="M92 82c-18-20-52-8-52 20 0 26 32 46 52 62 20-16 52-36 52-62 0-28-34-40-52-20z" fill="#fff" opacity="0.9"/>
      <path d="M148 82c-18-20-52-8-52 20 0 26 32 46 52 62 20-16 52-36 52-62 0-28-34-40-52-20z" fill="#fff" opacity="0.6"/>
      <text x="120" y="210" font-family="sans-serif" font-weight="700" font-size="30" fill="#fff" text-anchor="middle">VeloraCP</text>
    </svg>`,
  },
  {
    file: 'artwork/static/login/background.jpg',
    width: 750,
    height: 1624,
    type: 'jpeg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1624">
      <defs>
        <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f6a6b8"/><stop offset="0.55" stop-color="#9c8ee0"/><stop offset="1" stop-color="#3a3f8f"/></linearGradient>
        <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity="0.7"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
      </defs>
      <rect width="750" height="1624" fill="url(#sky)"/>
      <circle cx="180" cy="300" r="260" fill="url(#glow)"/>
      <circle cx="620" cy="760" r="200" fill="url(#glow)" opacity="0.6"/>
      <path d="M0 1200c150-60 300-60 375 0s225 60 375 0v424H0z" fill="#2c2f73" opacity="0.6"/>
      <path d="M0 1320c150-50 300-50 375 0s225 50 375 0v304H0z" fill="#1e2158" opacity="0.8"/>
      <circle cx="560" cy="200" r="6" fill="#fff"/><circle cx="640" cy="320" r="4" fill="#fff"/><circle cx="470" cy="420" r="3" fill="${CYAN}"/>
    </svg>`,
  },
  avatar('artwork/objectStore/upload/userMale.jpg', '#8fd3f4', '#4a7fd6', '<path d="M74 92c4-34 88-40 92 0-20-12-70-14-92 0z" fill="#33425b"/>'),
  avatar('artwork/objectStore/upload/userFemale.jpg', '#ffd1dc', PINK, '<path d="M70 112c-6-62 106-70 100 0-10-36-90-36-100 0z" fill="#5b3342"/><path d="M70 112c-4 30 2 48 10 56M170 112c4 30-2 48-10 56" stroke="#5b3342" stroke-width="12" fill="none" stroke-linecap="round"/>'),
  {
    file: 'artwork/objectStore/background/right.png',
    width: 32,
    height: 32,
    type: 'png',
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" fill="none" stroke="#b0b0b0" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M12 7l9 9-9 9"/></svg>',
  },
]

const executablePath = findChromium()
if (!executablePath) throw new Error('no Chromium found')
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-background-networking', '--no-first-run'] })
try {
  for (const art of ARTWORK) {
    const page = await browser.newPage({ viewport: { width: art.width, height: art.height } })
    await page.setContent(`<html><body style="margin:0;background:transparent">${art.svg.replace('<svg ', `<svg width="${art.width}" height="${art.height}" `)}</body></html>`)
    mkdirSync(dirname(art.file), { recursive: true })
    await page.screenshot({
      path: art.file,
      type: art.type,
      omitBackground: art.type === 'png',
      ...(art.type === 'jpeg' ? { quality: 80 } : {}),
    })
    await page.close()
    console.log('drew', art.file)
  }
} finally {
  await browser.close()
}
