/*
 * Checks that each image name carried by a fresh state's users, rooms and avatar frames exists as
 * a file in the upload folder.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { createState } from './state.ts'

/**
 * The trailing slash must stay, since file names are appended by plain concatenation.
 */
const UPLOAD_DIR = fileURLToPath(new URL('../objectStore/upload/', import.meta.url))

describe('the seeded artwork', () => {
  it('names only stored files that the object store holds', () => {
    const state = createState()
    const named = new Set([
      ...[...state.users.values()].map((user) => user.avatar),
      ...[...state.rooms.values()].map((room) => room.roomImage),
      ...[...state.avatarFrames.catalogue.values()].map((frame) => frame.resourceUrl),
    ])
    expect([...named].filter((file) => !existsSync(UPLOAD_DIR + file))).toEqual([])
    // An empty set would pass the check above; names shared by several accounts count once here.
    expect(named.size).toBeGreaterThan(10)
  })
})
