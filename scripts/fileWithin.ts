import { statSync } from 'node:fs'
import { resolve, sep } from 'node:path'

/** A percent-encoded URL piece as text; null when it is not valid percent-encoded UTF-8. */
function decodedOrNull(piece: string): string | null {
  try {
    return decodeURIComponent(piece)
  } catch {
    return null
  }
}

/** The file a URL path names inside a folder, or null when it would leave the folder or does not exist. */
export function fileWithin(folder: string, urlPath: string): string | null {
  const relative = decodedOrNull(urlPath)
  if (relative === null) return null
  const root = resolve(folder)
  const file = resolve(root, `.${relative.startsWith('/') ? relative : `/${relative}`}`)
  if (file !== root && !file.startsWith(root + sep)) return null
  try {
    return statSync(file).isFile() ? file : null
  } catch {
    return null
  }
}
