/*
 * Exercises the document folder's path rules and file operations on the in-memory version, which
 * shares its path handling and URL bookkeeping with the IndexedDB one.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDocumentFolder } from './documentFolder'

describe('document folder', () => {
  it('removes a folder with everything in it and tells "not found" apart', async () => {
    const folder = createMemoryDocumentFolder()
    await folder.write('_doc/svga/3/a.svga', new Blob(['a']))
    await folder.write('_doc/svga/4/b/c.svga', new Blob(['c']))
    // Shares the leading letters of "_doc/svga" but lies outside that folder, so a bare prefix
    // match would delete it too.
    await folder.write('_doc/svgalike.txt', new Blob(['keep']))
    expect(await folder.remove('_doc/svga/')).toBe('removed')
    expect(await folder.exists('_doc/svga/4/b/c.svga')).toBe(false)
    expect(await folder.exists('_doc/svgalike.txt')).toBe(true)
    expect(await folder.remove('_doc/svga/')).toBe('not-found')
  })

  it('reads back what it wrote', async () => {
    const folder = createMemoryDocumentFolder()
    await folder.write('_doc/a.txt', new Blob(['hello']))
    expect(await (await folder.read('_doc/a.txt'))?.text()).toBe('hello')
    expect(await folder.read('_doc/missing')).toBeUndefined()
  })

  it('moves a file in one step, replacing the one at the target', async () => {
    const folder = createMemoryDocumentFolder()
    await folder.write('_doc/svga/0/a.svga.part', new Blob(['new']))
    await folder.write('_doc/svga/0/a.svga', new Blob(['old']))
    // The pattern for replacing a file: write under a temporary name, then move it over the old
    // one.
    await folder.move('_doc/svga/0/a.svga.part', '_doc/svga/0/a.svga')
    expect(await (await folder.read('_doc/svga/0/a.svga'))?.text()).toBe('new')
    expect(await folder.exists('_doc/svga/0/a.svga.part')).toBe(false)
    await expect(folder.move('_doc/missing', '_doc/b')).rejects.toThrow(/no file to move/)
  })

  it.each(['svga/a', '/_doc/a', '_doc/../secret', '_doc/./a'])('refuses a path outside it, by rejecting every call: %s', async (path) => {
    const folder = createMemoryDocumentFolder()
    // The calls are made without awaiting, so a method that threw directly instead of rejecting
    // would fail the test on this line. For move, only the source path is bad.
    const calls = [folder.write(path, new Blob(['x'])), folder.read(path), folder.exists(path), folder.displayUrl(path), folder.move(path, '_doc/a'), folder.remove(path)]
    for (const call of calls) await expect(call).rejects.toThrow(/document-folder path/)
  })
})
