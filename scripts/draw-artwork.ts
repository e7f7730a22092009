/*
 * Turns a list of SVG strings into image files by showing each one in headless Chromium and saving
 * what the browser paints. Small builder functions fill SVG templates from tables of colours and
 * titles, and their results are gathered in one array while the module loads, before a browser is
 * started. The loop at the end opens a page of exactly the picture's size for each selected entry,
 * then either screenshots it straight to disk or passes the screenshot through a canvas in the
 * page to get WebP. Builders and tables are consts evaluated from top to bottom, so whatever the
 * array uses has to stand above it.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import { SEED_GIFTS } from '../server/seed/gifts.ts'
import { findChromium } from '../tests/browser/support/chromium.ts'

// Draws the app's artwork from the SVG below. Run once after a change:
// `npx tsx scripts/draw-artwork.ts [part of a file name]`, which writes the full-size masters in artwork/, then
// `npx tsx scripts/convert-artwork.ts` for the shipped sizes; both are committed. The CP cards are drawn at their
// shipped size (twice the shown one) straight into src/static.

interface Artwork {
  /**
   * Output path, relative to the folder the script is started from, so it has to be run from the
   * repository root. The same string is what the command-line filter searches. Its extension must
   * agree with `type` by hand, since nothing derives one from the other.
   */
  file: string
  /**
   * Width of the written file in pixels. It serves as the page's viewport and as the root
   * element's width, whatever the viewBox says: a 128 wide picture with a 64 unit viewBox is
   * painted at 2 pixels a unit.
   */
  width: number
  /**
   * Height in pixels. Keep width to height in the same ratio as the viewBox: 600 × 840 over `0 0
   * 300 420` is exactly 2 on both axes, and 168 × 42 over `0 0 160 40` is 1.05 on both. With
   * another ratio SVG fits the drawing inside and centres it, leaving empty bands.
   */
  height: number
  /**
   * Complete markup whose root must begin with `<svg ` and a space, because the drawing loop finds
   * that text to insert the pixel size. The root therefore carries a viewBox but no width or
   * height of its own. Gradient ids such as `g`, `bg` and `glow` recur among the drawings without
   * clashing, as each drawing is shown on a page of its own; within one drawing they must differ.
   */
  svg: string
  /**
   * Selects the way the file is written: `webp` goes through a canvas, `png` is a screenshot with
   * the page background left out, `jpeg` one with a quality setting.
   */
  type: 'png' | 'jpeg' | 'webp'
}

/**
 * Shared by drawings of several kinds, among them the logo, the avatar ring and the hearts of the
 * offers, so a change here means redrawing them all. The last row of ROOM_BACKGROUNDS spells out
 * the same colour as a literal and does not follow this constant.
 */
const PINK = '#ee9ca7'
/**
 * Used for a single small dot in the gift collection's header and another in the sign-in
 * background.
 */
const CYAN = '#01fff7'

/**
 * Builds a white line icon at one pixel per viewBox unit. The stroke and `fill="none"` sit on the
 * root and are inherited, so a body gives only geometry and closed shapes stay outlines. A body
 * can override them on its own elements, as the sex icons do with a coloured `<g stroke>` and the
 * microphone with a filled circle. Lines are 4 units wide with round ends and reach 2 units past
 * their coordinates, so a path that ends at 6 paints up to 4; keep points at least 2 units inside
 * the 0 to 64 box.
 */
const icon = (file: string, body: string): Artwork => ({
  file,
  width: 64,
  height: 64,
  type: 'png',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
})

/** A toolbar icon of the chat input bar, drawn large and sized down by the converter. */
const chatToolIcon = (name: string, body: string): Artwork => ({
  file: `artwork/objectStore/background/${name}`,
  width: 128,
  height: 128,
  type: 'png',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" fill="none" stroke="#555" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
})

/**
 * Paints in document order: gradient, head, `hair`, shoulders. `hair` is raw SVG in the 240 unit
 * box, so it covers the head but is itself covered by the shoulders where they meet. The head is a
 * circle of radius 46 around (120, 100), from y 54 to 146, and the shoulders rise to y 160, which
 * leaves a gap of 14 units as the neck. The background rectangle fills the whole box, as JPEG
 * cannot hold transparent pixels.
 */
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

/** The close mark sits where the cards' tap area is: 20 px below the top, 8 px from the right, 36 px square. */
const CLOSE_MARK = '<g transform="translate(256 20)"><circle cx="18" cy="18" r="14" fill="#000" opacity="0.25"/><path d="M12 12l12 12M24 12L12 24" stroke="#fff" stroke-width="3" stroke-linecap="round"/></g>'

/**
 * Returns a path fragment to embed in a larger SVG. `x` and `y` place the top left corner of a 24
 * unit box scaled to `size`, not the visible edge: the shape covers only 3 to 21 across and 4 to
 * 21 down that box. To centre a heart on a line, take `x` as the centre minus half of `size`. For
 * example `heart(16, 18, 32, …)` scales by 1.33, so its tip (12, 21) lands at (32, 46), on the
 * middle of a 64 unit tile.
 */
const heart = (x: number, y: number, size: number, fill: string, opacity = 1) =>
  `<path transform="translate(${x} ${y}) scale(${size / 24})" d="M12 21s-9-5.6-9-12a5 5 0 0 1 9-3 5 5 0 0 1 9 3c0 6.4-9 12-9 12z" fill="${fill}" opacity="${opacity}"/>`

/** A 300 × 420 card: a glow behind the avatar row (100 to 220 px), the title below it, the close mark. */
const cpCard = (file: string, top: string, bottom: string, title: string, subtitle: string): Artwork => ({
  file,
  width: 600,
  height: 840,
  type: 'webp',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 420">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity="0.85"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="300" height="420" fill="url(#bg)"/>
    <ellipse cx="150" cy="160" rx="150" ry="90" fill="url(#glow)"/>
    ${heart(20, 40, 22, '#fff', 0.5)}${heart(250, 300, 28, '#fff', 0.45)}${heart(36, 330, 16, '#fff', 0.6)}${heart(138, 148, 24, bottom, 0.8)}
    <text x="150" y="290" font-family="sans-serif" font-weight="700" font-size="34" fill="#fff" text-anchor="middle" stroke="${bottom}" stroke-width="1.5">${title}</text>
    <text x="150" y="326" font-family="sans-serif" font-size="15" fill="#fff" text-anchor="middle">${subtitle}</text>
    <path d="M40 360h220" stroke="#fff" stroke-width="1.5" opacity="0.6"/>
    ${CLOSE_MARK}
  </svg>`,
})

// Latin text only: the machine that draws may have no CJK fonts.
const CP_LEVELS: Array<[string, string]> = [
  ['#A1E3F9', '#3F88C5'],
  ['#B89CFF', '#5B3E96'],
  ['#FFB1E0', '#B44D96'],
  ['#FFD56B', '#D77A00'],
  ['#FAD6D6', '#B86B6B'],
  ['#FFF2B0', '#E6B800'],
]

/**
 * Title, top colour, bottom colour. The position in the list makes the file name, so the first row
 * becomes `announcements1.webp`; add new rows at the end, because inserting one renames all that
 * follow. The bottom colour is also the outline of the title and the fill of the heart at the
 * centre of the card, so it has to stand out against white lettering.
 */
const ANNOUNCEMENTS: Array<[string, string, string]> = [
  ['LOVE', '#FFC3D8', '#E0578A'],
  ['SWEET', '#FFD9B0', '#E07A3A'],
  ['FOREVER', '#C9B8FF', '#6A4FD6'],
]

/** The voice room's backgrounds by the room's CP state, 0 to 3: night sky, rose, dusk, starry pair. */
const ROOM_BACKGROUNDS: Array<[string, string, string]> = [
  ['#241a4d', '#4b2a7b', '#7a3f8f'],
  ['#3a1c4d', '#8a3a72', '#d76d77'],
  ['#1d2b64', '#5b3f8f', '#c0587e'],
  ['#140f3a', '#3f2b86', '#ee9ca7'],
]

/** A full-screen room background at twice a 390 × 844 screen, soft enough for white text anywhere on it. */
const roomBackground = (file: string, top: string, middle: string, bottom: string): Artwork => ({
  file,
  width: 780,
  height: 1688,
  type: 'webp',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 844">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="0.5" stop-color="${middle}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="390" height="844" fill="url(#bg)"/>
    <circle cx="195" cy="250" r="220" fill="url(#glow)"/>
    <circle cx="330" cy="640" r="140" fill="url(#glow)"/>
    <circle cx="60" cy="90" r="2" fill="#fff" opacity="0.7"/><circle cx="300" cy="60" r="1.5" fill="#fff" opacity="0.6"/><circle cx="350" cy="160" r="2" fill="#fff" opacity="0.5"/>
  </svg>`,
})

/** The chat tab's notice banners (text, two colours) and the pictures inside the notices' bodies. */
const NOTICE_BANNERS: Array<[string, string, string]> = [
  ['COMMUNITY RULES', '#8fd3f4', '#4a7fd6'],
  ['NEW YEAR PARTY', '#ffc3d8', '#e0578a'],
  ['CP MATCH IS HERE', '#c9b8ff', '#6a4fd6'],
  ['BE KIND ON THE MIC', '#ffd9b0', '#e07a3a'],
]
/**
 * Unlike the banners, whose names come from their position, these rows carry their file name, so
 * their order is free. The converter lists the same three names and writes each as WebP at 720
 * pixels wide, turning 1200 × 600 into 720 × 360. A new row needs its name added there too.
 */
const NOTICE_PICTURES: Array<[string, string, string, string]> = [
  ['notice-rules.png', 'RESPECT', '#8fd3f4', '#4a7fd6'],
  ['notice-party.png', 'PARTY', '#ffc3d8', '#e0578a'],
  ['notice-match.png', 'MATCH', '#c9b8ff', '#6a4fd6'],
]

/** A wide card: the banner box is 80 px high across the page, 4.5 times as wide. */
const noticeCard = (file: string, width: number, height: number, title: string, top: string, bottom: string): Artwork => ({
  file,
  width,
  height,
  type: 'png',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#bg)"/>
    <circle cx="${width * 0.86}" cy="${height * 0.2}" r="${height * 0.55}" fill="#fff" opacity="0.18"/>
    ${heart(width * 0.78, height * 0.32, height * 0.4, '#fff', 0.7)}${heart(width * 0.9, height * 0.62, height * 0.18, '#fff', 0.5)}
    <text x="${width * 0.06}" y="${height * 0.6}" font-family="sans-serif" font-weight="700" font-size="${height * 0.26}" fill="#fff">${title}</text>
  </svg>`,
})

/**
 * Outline in a 64 unit box, shared by the crystal gift and the diamond picture. It runs (16, 8),
 * (48, 8), (58, 22), (32, 56), (6, 22) and is symmetric about x 32. The diamond picture draws its
 * facet lines with coordinates of their own that meet these corners, for instance the level line
 * from (6, 22) to (58, 22), so moving a corner here means moving those lines as well.
 */
const DIAMOND_PATH = 'M16 8h32l10 14-26 34L6 22z'
/**
 * Looked up by the id of a seeded gift, so each gift in SEED_GIFTS needs an entry: for an absent
 * id the lookup gives undefined, and taking it apart in `giftPicture` throws while the module
 * loads, before anything is drawn. Shapes use a 64 unit box and lie on a disc of radius 30 around
 * (32, 32). Some cut details out of the white by repeating the tile's colour, such as the rocket's
 * window and the line on `cpVow`; change both places together.
 */
const GIFT_SHAPES: Record<string, [colour: string, shape: string]> = {
  heart: ['#ff6b9a', heart(16, 18, 32, '#fff')],
  wave: ['#5bc0eb', '<path d="M10 32c6-14 10-14 16 0s10 14 16 0 10-14 16 0" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>'],
  rose: ['#e63946', '<circle cx="32" cy="26" r="12" fill="#fff"/><path d="M32 38v18M32 48c-8-2-12-8-12-8M32 46c8-2 12-8 12-8" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>'],
  angel: ['#b8a1ff', '<circle cx="32" cy="22" r="8" fill="#fff"/><path d="M30 34C18 26 8 30 8 40c10 0 16-2 22-6zM34 34c12-8 22-4 22 6-10 0-16-2-22-6z" fill="#fff"/><ellipse cx="32" cy="11" rx="9" ry="3" stroke="#fff" stroke-width="2.5" fill="none"/>'],
  crown: ['#f7b801', '<path d="M10 46l4-26 12 12 6-16 6 16 12-12 4 26z" fill="#fff"/>'],
  star: ['#ff9f1c', '<path d="M32 8l7 16 17 1-13 11 4 17-15-9-15 9 4-17L8 25l17-1z" fill="#fff"/>'],
  castle: ['#9d4edd', '<path d="M12 54V26h8v6h6v-10h12v10h6v-6h8v28zM28 54V44a4 4 0 0 1 8 0v10" fill="#fff"/>'],
  rocket: ['#ef476f', '<path d="M32 6c10 8 12 22 8 36H24c-4-14-2-28 8-36zM24 42l-8 10h10zM40 42l8 10H38z" fill="#fff"/><circle cx="32" cy="24" r="4" fill="#ef476f"/>'],
  cpLock: ['#ff8fab', '<rect x="16" y="28" width="32" height="26" rx="6" fill="#fff"/><path d="M22 28v-6a10 10 0 0 1 20 0v6" stroke="#fff" stroke-width="5" fill="none"/>'],
  cpRing: ['#f72585', '<circle cx="24" cy="36" r="12" stroke="#fff" stroke-width="5" fill="none"/><circle cx="40" cy="36" r="12" stroke="#fff" stroke-width="5" fill="none"/><path d="M20 14l4-6 4 6-4 6z" fill="#fff"/>'],
  cpVow: ['#c9184a', `${heart(12, 14, 40, '#fff')}<path d="M24 34h16" stroke="#c9184a" stroke-width="4" stroke-linecap="round"/>`],
  crystal: ['#01c5c4', `<path d="${DIAMOND_PATH}" fill="#fff"/>`],
}

/** A gift's picture: its shape in white on a round tile of its colour. */
const giftPicture = (file: string, [colour, shape]: [string, string]): Artwork => ({
  file,
  width: 128,
  height: 128,
  type: 'png',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
    <defs><radialGradient id="g" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
    <circle cx="32" cy="32" r="30" fill="${colour}"/><circle cx="32" cy="32" r="30" fill="url(#g)"/>${shape}
  </svg>`,
})

/** Drawn at its shipped size (twice the shown one), in the app's WebP. */
const shippedWebp = (file: string, width: number, height: number, body: string): Artwork => ({
  file,
  width,
  height,
  type: 'webp',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${body}</svg>`,
})

/** The wall's kind tabs (120 × 40 shown): lit when selected, dimmed otherwise. */
const WALL_KINDS: Array<[name: string, title: string, top: string, bottom: string]> = [
  ['gx1', '甜蜜官宣', '#ff9ab8', '#e84a7f'],
  ['gx2', '浪漫官宣', '#c59bff', '#7b4de0'],
  ['gx3', '奢华官宣', '#ffd36e', '#e08a1e'],
]
/**
 * Gives one of a tab's two states; the suffix is 1 for lit and 0 for dimmed, so `gx2` becomes
 * `gx2_1.webp` in its own purples and `gx2_0.webp` in greys that are the same for all kinds. The
 * pill is inset by 4 pixels so that its border, at most 4 wide and half of it outside the edge,
 * stays within 240 × 80. Four characters at size 30 centred on x 140 cover about 80 to 200, clear
 * of the heart, whose box ends at 58. The titles are Chinese, so the drawing machine needs a font
 * with those characters.
 */
const wallKind = ([name, title, top, bottom]: (typeof WALL_KINDS)[number], lit: boolean): Artwork =>
  shippedWebp(
    `src/static/cpLevel/${name}_${lit ? 1 : 0}.webp`,
    240,
    80,
    `<defs><linearGradient id="k" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lit ? top : '#d8d0d4'}"/><stop offset="1" stop-color="${lit ? bottom : '#a89ca2'}"/></linearGradient></defs>
    <rect x="4" y="4" width="232" height="72" rx="36" fill="url(#k)" stroke="#fff" stroke-width="${lit ? 4 : 2}"/>
    ${heart(22, 22, 36, '#fff', lit ? 0.95 : 0.6)}
    <text x="140" y="52" font-family="sans-serif" font-weight="700" font-size="30" fill="${lit ? '#fff' : '#5a4d53'}" text-anchor="middle">${title}</text>`,
  )

/** The ranking podium's flags (60 × 24 shown, the centre one 72 × 28): a ribbon in the place's metal. */
const podiumFlag = (rank: number, light: string, dark: string): Artwork => ({
  file: `server/objectStore/background/top${rank}.png`,
  width: 144,
  height: 56,
  type: 'png',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 144 56"><defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
    <path d="M4 8h136l-12 20 12 20H4l12-20z" fill="url(#f)" stroke="#fff" stroke-width="3" stroke-linejoin="round"/></svg>`,
})

/** A chat bubble prop's picture: a rounded speech bubble in its colours, with three dots. */
const chatBubble = (file: string, [fill, edge, dot]: [string, string, string]): Artwork => ({
  file,
  width: 256,
  height: 256,
  type: 'png',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
    <path d="M12 14h40a8 8 0 0 1 8 8v18a8 8 0 0 1-8 8H30l-10 9v-9h-8a8 8 0 0 1-8-8V22a8 8 0 0 1 8-8z" fill="${fill}" stroke="${edge}" stroke-width="2.5" stroke-linejoin="round"/>
    <circle cx="22" cy="31" r="3" fill="${dot}"/><circle cx="32" cy="31" r="3" fill="${dot}"/><circle cx="42" cy="31" r="3" fill="${dot}"/>
  </svg>`,
})

/**
 * Everything the script can draw, in drawing order. The folder tells what happens next: files
 * under `artwork/` are masters that the converter scales down, so a new one also needs a line in
 * its RENDITIONS, while files under `src/static` and `server/objectStore` are written at their
 * final size and used as they are. The converter also reads masters that have no entry here, such
 * as `host-1.png`, so the `artwork/` folder cannot be rebuilt from this list alone. Should two
 * entries name the same file, the later one overwrites the earlier.
 */
const ARTWORK: Artwork[] = [
  ...SEED_GIFTS.map((gift) => giftPicture(`server/objectStore/upload/${gift.image}`, GIFT_SHAPES[gift.id])),
  chatBubble('artwork/objectStore/upload/bubble-pink.png', ['#ffd6e0', PINK, '#fff']),
  chatBubble('artwork/objectStore/upload/bubble-starry.png', ['#2b2d6e', '#8c7cf0', '#ffe27a']),
  chatBubble('artwork/objectStore/upload/bubble-mint.png', ['#c9f5e4', '#3cc18f', '#fff']),
  {
    file: 'server/objectStore/background/diamond.png',
    width: 48,
    height: 48,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><path d="${DIAMOND_PATH}" fill="#4cc9f0" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><path d="M6 22h52M24 8l-6 14 14 34 14-34-6-14" stroke="#fff" stroke-width="2" fill="none" opacity="0.8"/></svg>`,
  },
  {
    file: 'server/objectStore/background/boxLogo.png',
    width: 320,
    height: 320,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
      <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7b2ff7"/><stop offset="1" stop-color="#01c5c4"/></linearGradient></defs>
      <path d="M24 64h112v72a8 8 0 0 1-8 8H32a8 8 0 0 1-8-8z" fill="url(#b)"/>
      <path d="M16 48h128v22H16z" fill="#9d4edd"/><path d="M72 48h16v96H72z" fill="#ffd166"/>
      <path d="M80 48c-14-26-42-22-34-4 4 8 22 6 34 4zM80 48c14-26 42-22 34-4-4 8-22 6-34 4z" fill="#ffd166"/>
      <text x="80" y="118" font-family="sans-serif" font-weight="700" font-size="34" fill="#fff" text-anchor="middle">?</text>
    </svg>`,
  },
  {
    file: 'server/objectStore/background/crystalBox.png',
    width: 96,
    height: 96,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect x="8" y="24" width="48" height="32" rx="4" fill="#7b2ff7"/><rect x="4" y="16" width="56" height="12" rx="3" fill="#9d4edd"/><rect x="28" y="16" width="8" height="40" fill="#ffd166"/><path d="M32 16c-6-12-18-10-14-2 2 4 10 3 14 2zM32 16c6-12 18-10 14-2-2 4-10 3-14 2z" fill="#ffd166"/></svg>`,
  },
  {
    file: 'server/objectStore/background/roomCornflakes.png',
    width: 80,
    height: 80,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.85"><rect x="24" y="8" width="16" height="30" rx="8"/><path d="M16 30a16 16 0 0 0 32 0M32 46v10M24 56h16"/></svg>`,
  },
  icon('server/objectStore/background/man.png', `<g stroke="${'#5bb8ff'}"><circle cx="26" cy="38" r="16"/><path d="M38 26L54 10M40 10h14v14"/></g>`),
  icon('server/objectStore/background/nv.png', `<g stroke="${'#ff7fae'}"><circle cx="32" cy="24" r="16"/><path d="M32 40v20M22 50h20"/></g>`),
  ...NOTICE_BANNERS.map(([title, top, bottom], i) => noticeCard(`artwork/objectStore/upload/notice-${i + 1}.png`, 1440, 320, title, top, bottom)),
  ...NOTICE_PICTURES.map(([file, title, top, bottom]) => noticeCard(`artwork/objectStore/upload/${file}`, 1200, 600, title, top, bottom)),
  ...ROOM_BACKGROUNDS.map(([top, middle, bottom], roomCp) => roomBackground(`src/static/my/languageRoom${roomCp}.webp`, top, middle, bottom)),
  {
    file: 'src/static/gift.png',
    width: 64,
    height: 64,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect x="10" y="28" width="44" height="28" rx="4" fill="#ff6b9a"/><rect x="6" y="20" width="52" height="10" rx="3" fill="#ff8fab"/><rect x="28" y="20" width="8" height="36" fill="#ffd166"/><path d="M32 20c-6-12-18-10-14-2 2 4 10 3 14 2zM32 20c6-12 18-10 14-2-2 4-10 3-14 2z" fill="#ffd166"/></svg>`,
  },
  icon('src/static/my/upward.png', '<path d="M16 40l16-16 16 16"/>'),
  // The gift collection's back arrow, white on its header.
  icon('artwork/static/my/leftFFFFFF.png', '<path d="M40 12L20 32l20 20"/>'),
  // The gift collection's header: a night-purple glow with a shelf of gift silhouettes and sparkles.
  {
    file: 'artwork/static/my/giftCollectionBackground.png',
    width: 750,
    height: 520,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 520">
      <defs>
        <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5b2a86"/><stop offset="0.6" stop-color="#3b1a63"/><stop offset="1" stop-color="#2a1446"/></linearGradient>
        <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ff9ad5" stop-opacity="0.55"/><stop offset="1" stop-color="#ff9ad5" stop-opacity="0"/></radialGradient>
      </defs>
      <rect width="750" height="520" fill="url(#sky)"/>
      <circle cx="375" cy="250" r="260" fill="url(#glow)"/>
      <g fill="#fff" opacity="0.12">
        <rect x="40" y="380" width="90" height="70" rx="10"/><rect x="30" y="362" width="110" height="22" rx="6"/>
        <rect x="620" y="380" width="90" height="70" rx="10"/><rect x="610" y="362" width="110" height="22" rx="6"/>
      </g>
      ${heart(90, 120, 40, '#ff9ad5', 0.5)}${heart(620, 150, 30, '#ffd166', 0.5)}${heart(560, 60, 20, '#fff', 0.4)}
      <circle cx="200" cy="90" r="4" fill="#fff"/><circle cx="520" cy="300" r="3" fill="${CYAN}"/><circle cx="680" cy="90" r="3" fill="#fff"/><circle cx="150" cy="300" r="3" fill="#ffd166"/>
    </svg>`,
  },
  ...CP_LEVELS.map(([top, bottom], i) => cpCard(`src/static/cpLevel/cpLevel${i + 1}.webp`, top, bottom, `CP Lv.${i + 1}`, '★'.repeat(i + 1))),
  ...ANNOUNCEMENTS.map(([title, top, bottom], i) => cpCard(`src/static/cpLevel/announcements${i + 1}.webp`, top, bottom, title, 'together')),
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
  // The avatar of the signed-out user record the app starts with.
  avatar('server/objectStore/upload/3.jpg', '#d9dde3', '#9aa3af', ''),
  avatar('artwork/objectStore/upload/userFemale.jpg', '#ffd1dc', PINK, '<path d="M70 112c-6-62 106-70 100 0-10-36-90-36-100 0z" fill="#5b3342"/><path d="M70 112c-4 30 2 48 10 56M170 112c4 30-2 48-10 56" stroke="#5b3342" stroke-width="12" fill="none" stroke-linecap="round"/>'),
  // The web-rendered room twin's pictures, drawn at their shipped size.
  {
    file: 'src/static/frame.png',
    width: 144,
    height: 144,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 144 144" fill="none"><circle cx="72" cy="72" r="66" stroke="${PINK}" stroke-width="8"/><circle cx="72" cy="72" r="58" stroke="#fff" stroke-width="3" opacity="0.8"/>${heart(60, 118, 24, PINK)}</svg>`,
  },
  icon('src/static/images/downMic.png', '<path d="M32 8v28M20 24l12 12 12-12"/><path d="M14 50h36"/>'),
  icon('src/static/common/miSetting.png', '<circle cx="32" cy="32" r="8"/><path d="M32 6v8M32 50v8M6 32h8M50 32h8M14 14l6 6M44 44l6 6M14 50l6-6M44 20l6-6"/>'),
  icon('server/objectStore/background/microphone.png', `<circle cx="32" cy="32" r="28" fill="#000" fill-opacity="0.25"/><rect x="25" y="14" width="14" height="24" rx="7"/><path d="M19 32a13 13 0 0 0 26 0M32 45v7"/>`),
  icon('server/objectStore/background/putAway.png', '<path d="M14 26l18 14 18-14"/><path d="M14 44h36"/>'),
  // The data card's report button, grey on the white card: 40rpx.
  {
    file: 'server/objectStore/background/report.png',
    width: 44,
    height: 44,
    type: 'png',
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" fill="none" stroke="#999" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><path d="M16 58V8"/><path d="M16 10h30l-6 10 6 10H16"/></svg>',
  },
  // The add-friend and CP offers' top decoration (180rpx square): a big heart among small ones and sparkles.
  {
    file: 'server/objectStore/background/addFriendBg1.png',
    width: 188,
    height: 188,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">${heart(20, 22, 56, PINK)}${heart(34, 34, 28, '#fff', 0.7)}${heart(6, 10, 18, '#ffb3c6')}${heart(72, 58, 16, '#ffb3c6')}<path d="M80 14v10M75 19h10M14 70v8M10 74h8" stroke="${PINK}" stroke-width="2.5" stroke-linecap="round"/></svg>`,
  },
  // Between the two avatars of those offers (160rpx wide): a line through a heart.
  {
    file: 'server/objectStore/background/heart-line.png',
    width: 168,
    height: 42,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 40"><path d="M6 20h52M102 20h52" stroke="${PINK}" stroke-width="3" stroke-linecap="round" stroke-dasharray="2 7"/>${heart(62, 2, 36, PINK)}</svg>`,
  },
  {
    // The real-name prompt's picture: an identity card with a tick.
    file: 'artwork/objectStore/background/companyAuth.png',
    width: 200,
    height: 200,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
      <circle cx="100" cy="100" r="100" fill="#e8f6e8"/>
      <rect x="42" y="60" width="116" height="80" rx="12" fill="#fff" stroke="#1aad19" stroke-width="6"/>
      <circle cx="76" cy="94" r="14" fill="#1aad19" opacity="0.8"/>
      <path d="M56 124c4-12 12-16 20-16s16 4 20 16" fill="#1aad19" opacity="0.8"/>
      <path d="M108 88h34M108 104h26" stroke="#1aad19" stroke-width="6" stroke-linecap="round"/>
      <circle cx="146" cy="138" r="22" fill="#1aad19"/>
      <path d="M135 138l8 8 14-16" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
  // The feedback page's records icon: a list on a page with a speech mark.
  {
    file: 'artwork/objectStore/background/feedbackRecording.png',
    width: 128,
    height: 128,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><rect x="12" y="8" width="34" height="44" rx="5"/><path d="M20 20h18M20 30h18M20 40h10"/><path d="M40 44h14v10l-5-4h-9z" fill="${PINK}" stroke="${PINK}"/></svg>`,
  },
  // The wallet's payment cards (48rpx): each provider's colour behind a white mark.
  {
    file: 'artwork/static/alipay.png',
    width: 128,
    height: 128,
    type: 'png',
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#1677ff"/><path d="M18 22h28M32 14v16M22 30h20c-2 10-10 18-22 20M30 38c6 4 12 7 18 9" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  },
  {
    file: 'artwork/static/wxpay.png',
    width: 128,
    height: 128,
    type: 'png',
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#07c160"/><ellipse cx="27" cy="28" rx="15" ry="12" fill="#fff"/><path d="M18 38l-2 7 8-4z" fill="#fff"/><ellipse cx="40" cy="38" rx="12" ry="10" fill="#fff" stroke="#07c160" stroke-width="2.5"/><circle cx="22" cy="26" r="2" fill="#07c160"/><circle cx="32" cy="26" r="2" fill="#07c160"/><circle cx="36" cy="37" r="1.6" fill="#07c160"/><circle cx="44" cy="37" r="1.6" fill="#07c160"/></svg>',
  },
  {
    file: 'artwork/objectStore/background/right.png',
    width: 32,
    height: 32,
    type: 'png',
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" fill="none" stroke="#b0b0b0" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M12 7l9 9-9 9"/></svg>',
  },
  // The chat input bar's toolbar, grey on the light bar.
  chatToolIcon('gift.png', '<rect x="10" y="26" width="44" height="30" rx="4"/><rect x="6" y="18" width="52" height="10" rx="3"/><path d="M32 18v38"/><path d="M32 18c-6-10-18-10-16-2 1 3 8 2 16 2 8 0 15 1 16-2 2-8-10-8-16 2z"/>'),
  chatToolIcon('album.png', '<rect x="6" y="10" width="52" height="44" rx="6"/><circle cx="22" cy="26" r="5"/><path d="M8 48l16-14 10 9 8-7 14 12"/>'),
  chatToolIcon('camera.png', '<path d="M6 22a6 6 0 0 1 6-6h8l5-6h14l5 6h8a6 6 0 0 1 6 6v26a6 6 0 0 1-6 6H12a6 6 0 0 1-6-6z"/><circle cx="32" cy="34" r="10"/>'),
  chatToolIcon('emoji.png', '<circle cx="32" cy="32" r="25"/><path d="M21 38c6 8 16 8 22 0"/><path d="M23 25v3M41 25v3"/>'),
  // A chat picture without a file: a picture frame, struck through.
  {
    file: 'artwork/objectStore/background/img-error.png',
    width: 128,
    height: 128,
    type: 'png',
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" fill="none" stroke="#b0b0b0" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"><rect x="8" y="12" width="48" height="40" rx="5" fill="#f2f2f2"/><circle cx="22" cy="26" r="4"/><path d="M10 46l14-12 9 8 7-6 14 11"/><path d="M6 58L58 6" stroke="#e57373"/></svg>',
  },
  // The family group's header button: a house of three figures.
  {
    file: 'artwork/objectStore/background/familyAvatar.png',
    width: 128,
    height: 128,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="${PINK}"/><g fill="#fff"><circle cx="32" cy="22" r="7"/><path d="M20 46c0-8 5-13 12-13s12 5 12 13z"/><circle cx="18" cy="28" r="5" opacity="0.8"/><path d="M9 46c0-6 4-10 9-10 2 0 4 1 5 2-2 2-3 5-3 8z" opacity="0.8"/><circle cx="46" cy="28" r="5" opacity="0.8"/><path d="M55 46c0-6-4-10-9-10-2 0-4 1-5 2 2 2 3 5 3 8z" opacity="0.8"/></g></svg>`,
  },
  // The announcement wall: its title (150 × 50 shown) and kind tabs.
  shippedWebp(
    'src/static/cpLevel/gxq.webp',
    300,
    100,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff6f9f"/><stop offset="1" stop-color="#c2185b"/></linearGradient></defs>
    ${heart(14, 22, 56, '#ff8fab')}${heart(230, 22, 56, '#ff8fab')}
    <text x="150" y="68" font-family="sans-serif" font-weight="800" font-size="50" fill="url(#t)" stroke="#fff" stroke-width="2" text-anchor="middle">官宣榜</text>`,
  ),
  ...WALL_KINDS.flatMap((kind) => [wallKind(kind, false), wallKind(kind, true)]),
  // The announcement page: its full-screen background, a stand-in avatar (140rpx) and gift (120rpx), and the given tick (20 px).
  shippedWebp(
    'src/static/common/onAnnounce.webp',
    780,
    1688,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffc2d6"/><stop offset="0.35" stop-color="#b0508a"/><stop offset="1" stop-color="#2a1230"/></linearGradient>
    <radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity="0.6"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
    <rect width="780" height="1688" fill="url(#b)"/>
    <circle cx="390" cy="560" r="320" fill="url(#g)"/>
    ${heart(250, 380, 280, '#ff8fab', 0.35)}
    <text x="390" y="330" font-family="sans-serif" font-weight="800" font-size="84" fill="#fff" text-anchor="middle" opacity="0.9">官宣</text>`,
  ),
  shippedWebp(
    'src/static/common/default-avatar.webp',
    146,
    146,
    '<rect width="146" height="146" fill="#e6dce2"/><circle cx="73" cy="58" r="28" fill="#fff"/><path d="M22 146c4-34 26-52 51-52s47 18 51 52z" fill="#fff"/>',
  ),
  shippedWebp(
    'src/static/common/default-gift.webp',
    126,
    126,
    '<rect x="22" y="56" width="82" height="56" rx="6" fill="#b98aa6"/><rect x="14" y="40" width="98" height="20" rx="5" fill="#d3a9c1"/><rect x="56" y="40" width="14" height="72" fill="#f2d7e5"/><path d="M63 40c-12-22-36-18-28-4 4 6 18 5 28 4zM63 40c12-22 36-18 28-4-4 6-18 5-28 4z" fill="#f2d7e5"/>',
  ),
  shippedWebp(
    'src/static/cpLevel/announceTick.webp',
    40,
    40,
    '<circle cx="20" cy="20" r="18" fill="#1aad19" stroke="#fff" stroke-width="3"/><path d="M11 20l6 6 12-13" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  podiumFlag(1, '#ffe27a', '#f2a900'),
  podiumFlag(2, '#eef2f6', '#a9b4c0'),
  podiumFlag(3, '#f6c9a0', '#c97a3d'),
]

/**
 * `playwright-core` comes without a browser, so the path of an installed one has to be found
 * first.
 */
const executablePath = findChromium()
// Stops before the launch with a plain message; no file has been touched at this point.
if (!executablePath) throw new Error('no Chromium found')
/**
 * One browser serves the whole run, as starting it costs far more than opening a page. The
 * drawings refer to no outside resources, so the browser needs no network. Text is set in the
 * machine's own `sans-serif`, which means that lettering can differ slightly between machines.
 */
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-background-networking', '--no-first-run'] })
// An error in any drawing ends the run and still reaches the console, but passes through the
// `finally` below first. Pictures finished by then stay on disk.
try {
  // The first argument after the script's path. It is matched as a case-sensitive substring of the
  // whole path, folders included: `notice-` picks the four banners and the three body pictures,
  // `login/` the sign-in artwork, and `gift.png` both the toolbar icon and the one in
  // `src/static`.
  const only = process.argv[2] ?? ''
  // Pictures are drawn one after another, so a single page is open at a time and the log follows
  // the list. A filter that matches nothing leaves the loop empty, and the script ends normally
  // without writing a file.
  for (const art of ARTWORK.filter(({ file }) => file.includes(only))) {
    // The screenshots below capture just the viewport, and a page has one device pixel per CSS
    // pixel by default, so the viewport's size is the file's size: a CP card opens a 600 × 840
    // page and yields 600 × 840 pixels. A new page for each drawing also keeps its gradient ids
    // apart from those of the others.
    const page = await browser.newPage({ viewport: { width: art.width, height: art.height } })
    await page.setContent(`<html><body style="margin:0;background:transparent">${art.svg.replace('<svg ', `<svg width="${art.width}" height="${art.height}" `)}</body></html>`)
    // `writeFileSync` does not create folders. With `recursive` the missing parents are made as
    // well, and a folder that already exists is no error.
    mkdirSync(dirname(art.file), { recursive: true })
    // The intermediate picture is a PNG, which is lossless, so quality is lost just once, in the
    // WebP encoding.
    if (art.type === 'webp') {
      // Screenshots come only as PNG or JPEG; the page's own canvas encodes WebP.
      const png = await page.screenshot({ type: 'png' })
      // The callback is sent to the page as source text and runs there, so it can use `document`
      // and `Image` but not `art`, `png` or any other variable of this script. What it needs comes
      // in as `source`, the second argument of `evaluate`. Only serialisable values cross over,
      // hence base64 text in both directions instead of a Buffer.
      const webp = await page.evaluate(async (source) => {
        // An element that is never added to the page, so the drawing on it stays as it was.
        const image = new Image()
        // A data URL does not taint the canvas; with an image from a foreign origin the browser
        // would refuse `toDataURL`. The media type has to match the format of the screenshot taken
        // above.
        image.src = `data:image/png;base64,${source}`
        // Setting `src` only starts the loading. Without this wait `drawImage` could run before
        // the pixels are there and leave the canvas blank; a picture that cannot be decoded
        // rejects here and fails the run.
        await image.decode()
        // Also kept out of the document; it serves only as the encoder's input.
        const canvas = document.createElement('canvas')
        // A new canvas is 300 × 150, which would crop or pad the picture, so it takes the size of
        // the screenshot, for example 780 × 1688 for a room background.
        canvas.width = image.naturalWidth
        // Assigning either dimension clears a canvas, so both have to be set before the picture is
        // drawn.
        canvas.height = image.naturalHeight
        // Drawn from the corner at its natural size, one pixel to one, so nothing is resampled.
        // The optional call is there because `getContext` is typed as possibly null.
        canvas.getContext('2d')?.drawImage(image, 0, 0)
        // The result reads `data:image/webp;base64,` followed by the data. Base64 contains no
        // comma, so the second part of the split is exactly the encoded file. Quality here runs
        // from 0 to 1, unlike the 0 to 100 scale of the JPEG screenshot below.
        return canvas.toDataURL('image/webp', 0.85).split(',')[1]
      }, png.toString('base64'))
      // Turns the base64 text back into bytes and replaces any earlier file. The write is
      // synchronous, so the file is complete before the page closes and the line is logged.
      writeFileSync(art.file, Buffer.from(webp, 'base64'))
    } else {
      // Given a `path`, the screenshot writes the file itself. `omitBackground` drops the
      // browser's default white, so the area around a round gift tile stays transparent; JPEG has
      // no transparency to keep. `quality` is added only for JPEG because Playwright rejects the
      // option for PNG, and so it is spread in conditionally.
      await page.screenshot({
        path: art.file,
        type: art.type,
        omitBackground: art.type === 'png',
        ...(art.type === 'jpeg' ? { quality: 80 } : {}),
      })
    }
    // Frees the page before the next one opens. If drawing throws, this line is skipped and
    // closing the browser takes the page with it.
    await page.close()
    // Printed only after the file is written, so when a run breaks off, the last name shown is the
    // last finished picture and the failure belongs to the next selected entry.
    console.log('drew', art.file)
  }
} finally {
  // Runs after success and failure alike. An open browser would otherwise keep the script from
  // ending once the last picture is drawn.
  await browser.close()
}
