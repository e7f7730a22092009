/*
 * Checks the picture search in three stages: reading names out of source text, matching a name
 * against folder listings, and running both over the app's real sources. The first two use small
 * invented inputs. The last reads the disk, so it fails when code names a picture that no folder
 * holds.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { filesUnder, missingPictures, pictureExists, picturesNamedIn, type PictureFolders } from './named-pictures.ts'

const root = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url))

describe('picturesNamedIn', () => {
  // Lists are compared whole, so a name reported twice fails. In `backgroundUrl + 'diamond.png'`
  // the quoted part also fits the bare rule, but it starts where the object-store match already
  // lies and is dropped. The last case yields nothing because mp3 and json are not picture
  // extensions.
  it.each([
    ['a static path', `const LIVE_ICON = '/static/common/living.png'`, [{ kind: 'static', name: 'common/living.png' }]],
    ['a static path built from a number', 'src: `/static/cpLevel/cpLevel${level}.webp`', [{ kind: 'static', name: 'cpLevel/cpLevel${level}.webp' }]],
    ['an object-store picture in a template', ':src="`${backgroundUrl}report.png`"', [{ kind: 'objectStore', name: 'report.png' }]],
    ['an object-store picture added to the base', `backgroundUrl + 'diamond.png'`, [{ kind: 'objectStore', name: 'diamond.png' }]],
    ['a bare name in a table', `{ icon: 'girls.png', color: '#FD6DBD' }`, [{ kind: 'bare', name: 'girls.png' }]],
    ['no picture', `const ENTRY_SOUND = 'voom.mp3'; url('/static/nickNameList.json')`, []],
  ])('finds %s', (_what, source, expected) => {
    expect(picturesNamedIn(source)).toEqual(expected)
  })
})

describe('pictureExists', () => {
  // `any` is wider than the other two lists together: userMale.jpg can be found only by its bare
  // name.
  const folders: PictureFolders = {
    static: ['common/living.png', 'cpLevel/cpLevel1.webp'],
    objectStore: ['diamond.png'],
    any: ['common/living.png', 'cpLevel/cpLevel1.webp', 'diamond.png', 'userMale.jpg'],
  }
  // Static and object-store names must match a whole relative path, bare ones just the last
  // segment, so living.png fails as static but passes as bare. `${level}` stands for one or more
  // characters: cpLevel/cpLevel${level}.webp finds cpLevel/cpLevel1.webp.
  it.each([
    [{ kind: 'static', name: 'common/living.png' }, true],
    [{ kind: 'static', name: 'living.png' }, false],
    [{ kind: 'static', name: 'cpLevel/cpLevel${level}.webp' }, true],
    [{ kind: 'static', name: 'cpLevel/announcements${level}.webp' }, false],
    [{ kind: 'objectStore', name: 'diamond.png' }, true],
    [{ kind: 'objectStore', name: 'common/living.png' }, false],
    [{ kind: 'objectStore', name: 'report.png' }, false],
    [{ kind: 'bare', name: 'living.png' }, true],
    [{ kind: 'bare', name: 'heart-line.png' }, false],
  ] as const)('%o: %s', (picture, expected) => {
    expect(pictureExists(picture, folders)).toBe(expected)
  })
})

describe('the app\'s pictures', () => {
  it('are all in the static folder or the object store, for every name the app\'s code holds', () => {
    const staticFiles = filesUnder(root('src/static'))
    const objectStore = filesUnder(root('server/objectStore/background'))
    const folders = { static: staticFiles, objectStore, any: [...staticFiles, ...objectStore, ...filesUnder(root('server/objectStore/upload'))] }
    expect(missingPictures(root('src'), folders)).toEqual([])
  })
})
