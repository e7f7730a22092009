/** The contrast small text needs against its background to be read comfortably (WCAG AA). */
export const READABLE_CONTRAST = 4.5

type Rgb = [number, number, number]

function parseHex(color: string): Rgb | null {
  const hex = color.trim().replace(/^#/, '')
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex
  if (!/^[0-9a-f]{6}$/i.test(full)) return null
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as Rgb
}

const toHex = (rgb: Rgb): string => `#${rgb.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** The contrast ratio of two hex colours, or null when either is not one. */
export function contrastRatio(foreground: string, background: string): number | null {
  const fg = parseHex(foreground)
  const bg = parseHex(background)
  return fg && bg ? contrast(fg, bg) : null
}

/**
 * The colour itself when text in it reads well on the background, else the nearest shade of it
 * (mixed towards black on a light background, white on a dark one) that does. A colour that is not
 * a hex colour is kept as it is.
 */
export function readableTextColor(color: string, background: string): string {
  const fg = parseHex(color)
  const bg = parseHex(background)
  if (!fg || !bg || contrast(fg, bg) >= READABLE_CONTRAST) return color
  const towards: Rgb = contrast([0, 0, 0], bg) >= contrast([255, 255, 255], bg) ? [0, 0, 0] : [255, 255, 255]
  for (let step = 1; step <= 20; step++) {
    const share = step / 20
    const mixed = fg.map((channel, i) => channel + (towards[i] - channel) * share) as Rgb
    const shade = parseHex(toHex(mixed)) as Rgb
    if (contrast(shade, bg) >= READABLE_CONTRAST) return toHex(shade)
  }
  return toHex(towards)
}
