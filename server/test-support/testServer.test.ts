/*
 * Starts a backend, uploads one file to it over HTTP, and checks that closing the server deletes
 * the folder the file was stored in.
 */
import { existsSync, readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { startTestServer } from './testServer.ts'

describe('test backend', () => {
  it('removes its upload folder, uploads included, when it closes', async () => {
    const server = await startTestServer()
    const { uploadDir } = server.context.settings
    const form = new FormData()
    form.append('phone', '13900000009')
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' }), 'a.png')
    expect((await (await fetch(`${server.url}/upload/temporaryFile`, { method: 'POST', body: form })).json()).code).toBe(200)
    // Shows that the folder holds a file before the close, so the last check covers a folder with
    // content.
    expect(readdirSync(uploadDir)).toHaveLength(1)
    await server.close()
    expect(existsSync(uploadDir)).toBe(false)
  })
})
