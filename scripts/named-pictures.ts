import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

const PICTURE = String.raw`(?:png|jpe?g|webp|gif|svg)`
/** A file-name part of a path, where `${…}` stands for any run of characters. */
const NAME_PART = String.raw`(?:[\w.-]|\$\{[^}]*\})+`

/** Where a name in the code points: a path under "/static/", the object store's artwork, or a bare file name. */
export type PictureKind = 'static' | 'objectStore' | 'bare'

export interface NamedPicture {
  kind: PictureKind
  /** The name as written, `${…}` kept. */
  name: string
}

const RULES: Array<[PictureKind, RegExp]> = [
  ['static', new RegExp(String.raw`/static/((?:${NAME_PART}/)*${NAME_PART}\.${PICTURE})\b`, 'g')],
  // `${backgroundUrl}name.png` or `backgroundUrl + 'name.png'`
  ['objectStore', new RegExp(String.raw`\bbackgroundUrl(?:\}|\s*\+\s*["'\x60])(${NAME_PART}\.${PICTURE})\b`, 'g')],
  // A name in a table or a default, joined to its folder elsewhere.
  ['bare', new RegExp(String.raw`(["'\x60])([\w-]+\.${PICTURE})\1`, 'g')],
]

/** The pictures a source file names. */
export function picturesNamedIn(source: string): NamedPicture[] {
  const found: Array<NamedPicture & { at: number }> = []
  for (const [kind, rule] of RULES) {
    for (const match of source.matchAll(rule)) {
      const name = match[kind === 'bare' ? 2 : 1]
      const at = match.index + match[0].indexOf(name)
      // A name already read with its folder is not read again as a bare one.
      if (!found.some((picture) => picture.at <= at && at < picture.at + picture.name.length)) found.push({ kind, name, at })
    }
  }
  return found.map(({ kind, name }) => ({ kind, name }))
}

/** The files of a folder and its sub-folders, as paths relative to it. */
export function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return []
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)))
}

export interface PictureFolders {
  static: string[]
  objectStore: string[]
  /** Every folder a bare name may be joined to: the static folder's and both object-store folders' files. */
  any: string[]
}

/** Whether the folders hold the named picture; a name with `${…}` needs at least one file it matches. */
export function pictureExists({ kind, name }: NamedPicture, folders: PictureFolders): boolean {
  const pattern = new RegExp(`^${name.split(/\$\{[^}]*\}/).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.+')}$`)
  if (kind === 'static') return folders.static.some((file) => pattern.test(file))
  if (kind === 'objectStore') return folders.objectStore.some((file) => pattern.test(file))
  return folders.any.some((file) => pattern.test(file.split('/').at(-1) ?? file))
}

/** The app's pictures named in its source files (tests and test fixtures apart) that no folder holds, as "file: name". */
export function missingPictures(sourceDir: string, folders: PictureFolders): string[] {
  const sources = filesUnder(sourceDir).filter(
    (file) => /\.(ts|vue)$/.test(file) && !/\.test\.ts$|Fixtures\.ts$/.test(file) && !file.startsWith('test-support/'),
  )
  return sources.flatMap((file) =>
    picturesNamedIn(readFileSync(join(sourceDir, file), 'utf8'))
      .filter((picture) => !pictureExists(picture, folders))
      .map((picture) => `${file}: ${picture.name}`),
  )
}
