import DOMPurify from 'dompurify'

/** What rich text from the server may keep: structure and emphasis, links and pictures, nothing that runs or restyles. */
const ALLOWED_TAGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'ul', 'ol', 'li', 'em', 'strong', 'b', 'i', 'br', 'a', 'img']
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title']
const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:'])
const PICTURE_PROTOCOLS = new Set(['http:', 'https:'])

const purifier = DOMPurify(window)

export interface SanitizeOptions {
  /** Where a picture given by a bare stored file name is fetched from (the upload base). */
  pictureBase: string
}

function absoluteUrl(address: string, base?: string): URL | null {
  try {
    return new URL(address.trim(), base)
  } catch {
    return null
  }
}

/** A link keeps only an absolute http, https or mailto address and opens outside the app's frame. */
function fixLink(link: Element): void {
  const url = absoluteUrl(link.getAttribute('href') ?? '')
  if (!url || !LINK_PROTOCOLS.has(url.protocol)) {
    link.removeAttribute('href')
    return
  }
  link.setAttribute('href', url.href)
  link.setAttribute('target', '_blank')
  link.setAttribute('rel', 'noopener')
}

/** A picture is an http or https address, or a stored file name under the upload base; any other goes. */
function fixPicture(picture: Element, pictureBase: string): void {
  const src = picture.getAttribute('src')?.trim()
  const url = src ? absoluteUrl(src, pictureBase) : null
  if (!url || !PICTURE_PROTOCOLS.has(url.protocol)) {
    picture.remove()
    return
  }
  picture.setAttribute('src', url.href)
  // A picture the body does not describe is taken as decoration, so a screen reader skips it.
  if (!picture.hasAttribute('alt')) picture.setAttribute('alt', '')
}

/** Cleans server HTML down to the allowed markup; the result is safe to set as a block's inner HTML. */
export function sanitizeHtml(html: string, { pictureBase }: SanitizeOptions): string {
  const fragment = purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  })
  // Only a browser without the DOM parts the sanitiser needs gives nothing back; it then shows nothing.
  if (!fragment) return ''
  for (const link of Array.from(fragment.querySelectorAll('a'))) fixLink(link)
  for (const picture of Array.from(fragment.querySelectorAll('img'))) fixPicture(picture, pictureBase)
  const holder = document.createElement('div')
  holder.append(fragment)
  return holder.innerHTML
}
