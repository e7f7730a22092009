import { mkdirSync } from 'node:fs'
import { dirname, extname } from 'node:path'
import sharp, { type Sharp } from 'sharp'

// Writes the shipped artwork from the full-size masters in artwork/: each picture at twice the
// largest size the app shows it (phones draw 2 device pixels a point), never larger than its master.
// Run after changing a master or a size: `npx tsx scripts/convert-artwork.ts`; the results are committed.
// Files whose names the app's contract fixes keep name and format; the seeded object-store artwork
// that only the local backend names is WebP.

interface Rendition {
  master: string
  shipped: string
  /** Device pixels: the shown width in CSS px (1rpx = 0.52 px on a 390 px phone) × 2. */
  width: number
}

const STATIC = 'src/static'
const UPLOAD = 'server/objectStore/upload'
const BACKGROUND = 'server/objectStore/background'

const named = (folder: string, masterFolder: string, files: string[], width: number): Rendition[] =>
  files.map((file) => ({ master: `artwork/${masterFolder}/${file}`, shipped: `${folder}/${file}`, width }))
const asWebp = (files: string[], width: number): Rendition[] =>
  files.map((file) => ({ master: `artwork/objectStore/upload/${file}`, shipped: `${UPLOAD}/${file.replace(/\.png$/, '.webp')}`, width }))
const numbered = (prefix: string) => Array.from({ length: 8 }, (_, i) => `${prefix}-${i + 1}.png`)

export const RENDITIONS: Rendition[] = [
  // Top-bar buttons: 60rpx.
  ...named(STATIC, 'static', ['common/addHome.png', 'common/gxb.png', 'common/qmb.png'], 64),
  // The empty list's picture: 320rpx.
  ...named(STATIC, 'static', ['common/emptyData.png'], 336),
  // A quarter of the largest avatar (200rpx square, 142rpx avatar).
  ...named(STATIC, 'static', ['common/living.png'], 40),
  // Full screen on the sign-in page.
  ...named(STATIC, 'static', ['login/background.jpg'], 780),
  // The sign-in logo: 200rpx; the browser tab's icon (16 px), small enough for the build to inline into index.html.
  ...named(STATIC, 'static', ['login/logo.png'], 208),
  { master: 'artwork/static/login/logo.png', shipped: `${STATIC}/favicon.png`, width: 32 },
  // The gift collection's header, full width (750rpx), and its back arrow (40rpx).
  ...named(STATIC, 'static', ['my/giftCollectionBackground.png'], 780),
  ...named(STATIC, 'static', ['my/leftFFFFFF.png'], 42),
  // Input icons (40rpx) and the registration's sex icons (36rpx).
  ...named(STATIC, 'static', ['login/phone.png', 'login/password.png', 'login/code.png', 'login/boys.png', 'login/girls.png'], 42),
  // The default avatar, at the avatar frame's largest avatar.
  ...named(STATIC, 'static', ['login/login.png'], 112),
  // Spend-level icons: 20 px × 0.8, the largest scale pages use.
  ...named(STATIC, 'static', Array.from({ length: 8 }, (_, i) => `spendLevel/Lv${i + 1}.png`), 32),
  // The wallet's payment cards' icons: 48rpx.
  ...named(STATIC, 'static', ['alipay.png', 'wxpay.png'], 50),
  // Tab bar icons: 48rpx high.
  ...named(
    STATIC,
    'static',
    ['home', 'home1', 'match', 'match1', 'chat', 'chat1', 'my', 'my1'].map((name) => `tabBar/${name}.png`),
    50,
  ),
  // Sex-tag icons: 8 px × 1.2; the about page's arrow: 32rpx.
  ...named(BACKGROUND, 'objectStore/background', ['girls.png', 'male.png'], 20),
  ...named(BACKGROUND, 'objectStore/background', ['right.png'], 32),
  // The feedback page's records icon: 44rpx.
  ...named(BACKGROUND, 'objectStore/background', ['feedbackRecording.png'], 48),
  // The chat input bar's toolbar icons (28 px) and the family group's header button (32 px).
  ...named(BACKGROUND, 'objectStore/background', ['gift.png', 'album.png', 'camera.png', 'emoji.png'], 56),
  ...named(BACKGROUND, 'objectStore/background', ['familyAvatar.png'], 64),
  // A chat picture without a file: 50 px square.
  ...named(BACKGROUND, 'objectStore/background', ['img-error.png'], 100),
  // The real-name prompt's picture: 100rpx.
  ...named(BACKGROUND, 'objectStore/background', ['companyAuth.png'], 104),
  // Avatars of seeded users, at the avatar frame's largest avatar (a 150rpx square with a ring: 106.5rpx).
  ...named(UPLOAD, 'objectStore/upload', ['userMale.jpg', 'userFemale.jpg'], 112),
  ...asWebp(numbered('host'), 112),
  // Room covers, drawn as the avatar of a 150rpx frame on the home tab; the frames 1.3 times that.
  ...asWebp(numbered('cover'), 112),
  ...asWebp(['frame-ocean.png', 'frame-sakura.png', 'frame-starlight.png'], 144),
  // The chat tab's notice banners, 80 px high across the page, and the pictures of the notices' bodies, fitted to it.
  ...asWebp(['notice-1.png', 'notice-2.png', 'notice-3.png', 'notice-4.png'], 720),
  ...asWebp(['notice-rules.png', 'notice-party.png', 'notice-match.png'], 720),
  // Chat bubble props: the prop sheet's 100 px picture.
  ...asWebp(['bubble-pink.png', 'bubble-starry.png', 'bubble-mint.png'], 200),
  // The big-gift banner's picture: 88rpx.
  ...asWebp(['gift-rocket.png'], 96),
]

function encoder(image: Sharp, shipped: string): Sharp {
  switch (extname(shipped)) {
    case '.webp':
      return image.webp({ quality: 82, alphaQuality: 90, effort: 6 })
    case '.jpg':
      return image.jpeg({ quality: 80, mozjpeg: true })
    case '.png':
      return image.png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
    default:
      throw new Error(`no encoder for ${shipped}`)
  }
}

for (const { master, shipped, width } of RENDITIONS) {
  mkdirSync(dirname(shipped), { recursive: true })
  const resized = sharp(master).resize({ width, withoutEnlargement: true })
  const info = await encoder(resized, shipped).toFile(shipped)
  console.log(`${shipped}: ${info.width}×${info.height}, ${info.size} bytes`)
}
