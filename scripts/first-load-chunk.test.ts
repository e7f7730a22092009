/*
 * Runs the two module pickers on a small hand-made bundle, with no real build. The chunks in
 * `outputs` form an import graph that both suites share, and the first picker's result is fed to
 * the second as what is already taken.
 */
import { describe, expect, it } from 'vitest'
import type { ChunkLike } from './chunk-graph.ts'
import { firstLoadModules, pageGroupModules } from './first-load-chunk.ts'

/**
 * `page` fills both `isDynamicEntry` and `facadeModuleId`, since a page's chunk is found only when
 * both match.
 */
const chunk = (fileName: string, moduleIds: string[], fields: { entry?: boolean; page?: string; imports?: string[] } = {}): ChunkLike => ({
  type: 'chunk',
  fileName,
  isEntry: fields.entry ?? false,
  isDynamicEntry: fields.page !== undefined,
  facadeModuleId: fields.page ?? null,
  imports: fields.imports ?? [],
  moduleIds,
})

// The bundler's own split: the entry, Vue apart, the home page, what it shares with the room page, and the room page.
const outputs = [
  chunk('index.js', ['/src/main.ts'], { entry: true, imports: ['vue.js'] }),
  chunk('vue.js', ['/vue.mjs']),
  chunk('home.js', ['/src/pages/home.vue', '/src/pages/home/RoomCard.vue'], { page: '/src/pages/home.vue', imports: ['vue.js', 'api.js'] }),
  chunk('api.js', ['/src/api/index.ts'], { imports: ['vue.js', 'frame.js'] }),
  chunk('frame.js', ['/src/components/QoAvatarFrame.vue']),
  chunk('room.js', ['/src/pages/room.vue'], { page: '/src/pages/room.vue', imports: ['api.js', 'seats.js'] }),
  chunk('seats.js', ['/src/pages/room/seats.ts']),
  { type: 'asset' as const },
]

describe('the modules a cold start on the entry page loads at once', () => {
  it("takes the entry's chunks and the chunks the page imports, not the page's own chunk nor another page's", () => {
    // Sorted, so the order in which chunks are walked does not matter. `frame.js` is reached only
    // through `api.js`, so this also checks that indirect imports are followed.
    expect([...firstLoadModules(outputs, '/src/pages/home.vue')].sort()).toEqual(['/src/api/index.ts', '/src/components/QoAvatarFrame.vue', '/src/main.ts', '/vue.mjs'])
  })

  it("is the entry's alone when no chunk is the entry page's", () => {
    expect([...firstLoadModules(outputs, '/src/pages/missing.vue')].sort()).toEqual(['/src/main.ts', '/vue.mjs'])
  })
})

describe("the modules a page group's pages load at once", () => {
  // Computed while the suite is collected, not in a hook, because the `it.each` table below reads
  // it before any test runs.
  const entryModules = firstLoadModules(outputs, '/src/pages/home.vue')

  // The room page reaches vue, api, frame and seats; the entry set already holds the first three,
  // which leaves seats, and the second row takes that too.
  it.each([
    { case: 'what the entry chunk does not hold, not the page’s own chunk', taken: entryModules, modules: ['/src/pages/room/seats.ts'] },
    { case: 'nothing an earlier group took', taken: new Set([...entryModules, '/src/pages/room/seats.ts']), modules: [] },
  ])('takes $case', ({ taken, modules }) => {
    expect([...pageGroupModules(outputs, ['/src/pages/room.vue'], taken)]).toEqual(modules)
  })

  it('takes nothing for a page without a chunk of its own', () => {
    expect(pageGroupModules(outputs, ['/src/pages/missing.vue'], entryModules).size).toBe(0)
  })
})
