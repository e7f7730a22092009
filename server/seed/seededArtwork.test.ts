/*
 * Gathers the picture names used by seeded users, room hosts, rooms, props and notices, and checks
 * that each exists in the upload directory.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { seedNotices } from './notices.ts'
import { SEED_PROPS } from './props.ts'
import { seedRoomHosts } from './roomHosts.ts'
import { seedRooms } from './rooms.ts'
import { seedUsers } from './users.ts'

const UPLOAD_DIR = fileURLToPath(new URL('../objectStore/upload/', import.meta.url))

describe('the seeded artwork', () => {
  it('names only stored files that the object store holds', () => {
    // Pictures inside notice bodies are found only where a double-quoted `src` is the image tag's
    // first attribute.
    const named = new Set([
      ...[...seedUsers(''), ...seedRoomHosts()].map((user) => user.avatar),
      ...seedRooms().map((room) => room.roomImage),
      ...SEED_PROPS.map((prop) => prop.resourceUrl),
      ...seedNotices().flatMap((notice) => [notice.bannerImg, ...[...notice.content.matchAll(/<img src="([^"]+)"/g)].map((match) => match[1])]),
    ])
    expect([...named].filter((file) => !existsSync(UPLOAD_DIR + file))).toEqual([])
    // An empty set would pass the check above, so a minimum count is required too.
    expect(named.size).toBeGreaterThan(10)
  })
})
