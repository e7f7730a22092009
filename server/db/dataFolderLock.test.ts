/*
 * Exercises `lockDataFolder` within one process, with hand-written lock files playing the other
 * holders. A live holder must be refused, a stale or empty file replaced, and a release must
 * delete the lock just while it still names this process.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { DataFolderInUse, lockDataFolder } from './dataFolderLock.ts'

const scratch = mkdtempSync(join(tmpdir(), 'velora-lock-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))

let folders = 0
/**
 * Gives a path and creates nothing there: the lock needs only the parent to exist, as its files
 * sit beside the folder.
 */
const freshFolder = () => join(scratch, `db${(folders += 1)}`)

/** The pid of a process that has ended. */
const goneProcessPid = (): number => Number(spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], { encoding: 'utf8' }).stdout.trim())

describe('lockDataFolder', () => {
  it('writes the holder pid beside the folder and refuses the folder while that process runs', () => {
    const folder = freshFolder()
    const lock = lockDataFolder(folder)
    expect(readFileSync(`${folder}.lock`, 'utf8').trim()).toBe(String(process.pid))
    // The file names this very pid, so the refusal rests on the path being in `heldHere`, not on a
    // liveness probe.
    expect(() => lockDataFolder(folder)).toThrow(DataFolderInUse)
    expect(() => lockDataFolder(folder)).toThrow(`the data folder ${folder} is in use by the backend process ${process.pid}`)
    lock.release()
    expect(existsSync(`${folder}.lock`)).toBe(false)
    lockDataFolder(folder).release()
  })

  // The empty file reads as `Number('') || null`, so as no holder; this pid counts as stale
  // because the fresh path is not in `heldHere`.
  it.each([
    ['a process that is gone', () => `${goneProcessPid()}\n`],
    ['no pid at all', () => ''],
    ['this pid, by an earlier process given it', () => `${process.pid}\n`],
  ])('takes over a lock file left with %s', (_, content) => {
    const folder = freshFolder()
    writeFileSync(`${folder}.lock`, content())
    const lock = lockDataFolder(folder)
    expect(readFileSync(`${folder}.lock`, 'utf8').trim()).toBe(String(process.pid))
    lock.release()
  })

  it('leaves a lock that another process took in the meantime when releasing', () => {
    const folder = freshFolder()
    const lock = lockDataFolder(folder)
    // `release` rereads the file, finds 1 instead of this pid and leaves it.
    writeFileSync(`${folder}.lock`, '1\n')
    lock.release()
    expect(readFileSync(`${folder}.lock`, 'utf8')).toBe('1\n')
  })
})
