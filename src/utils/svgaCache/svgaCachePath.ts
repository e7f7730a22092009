import { backgroundUrl, uploadUrl } from '@/config'

const CACHE_ROOT = '_doc/svga/'

/**
 * One queued path as a key under the version folder. Plain paths stay as they are, their folders
 * becoming sub-folders; any segment that could leave the folder or mean another file ("..", ".",
 * an empty one from a leading or doubled "/", or one with a backslash, ":" or "%") is percent-encoded,
 * so no two different paths share a key and none reaches outside the folder.
 */
export function svgaCacheKey(path: string): string {
  return path
    .split('/')
    .map((segment) => {
      if (segment === '') return '%'
      if (segment === '.' || segment === '..') return segment.replaceAll('.', '%2E')
      return encodeURIComponent(segment)
    })
    .join('/')
}

export function svgaVersionFolder(giftVersion: number): string {
  return `${CACHE_ROOT}${giftVersion}`
}

/** Where the animation of a queued path lives for a gift version. */
export function svgaCachePath(giftVersion: number, path: string): string {
  return `${svgaVersionFolder(giftVersion)}/${svgaCacheKey(path)}`
}

/** A full address when the path begins with "https", else a stored file under the upload base. */
export function svgaSourceAddress(path: string): string {
  return path.startsWith('https') ? path : uploadUrl + path
}

/** A named animation of the background base, e.g. the big-gift one: its address and its cache path. */
export function svgaNamedAnimation(giftVersion: number, name: string): { source: string; cachePath: string } {
  const file = `${name}.svga`
  return { source: backgroundUrl + file, cachePath: svgaCachePath(giftVersion, file) }
}
