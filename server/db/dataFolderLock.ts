import { linkSync, readFileSync, rmSync, writeFileSync } from 'node:fs'

/** The embedded database's folder is already held by a running backend. */
export class DataFolderInUse extends Error {
  constructor(folder: string, holder: number) {
    super(`the data folder ${folder} is in use by the backend process ${holder}; stop it first, or start this one with another DATA_DIR`)
  }
}

export interface DataFolderLock {
  release(): void
}

const lockFileOf = (folder: string) => `${folder}.lock`

/** The lock files this process holds: one naming this pid that is not among them was left by an earlier process given the same pid (a container's first process, say). */
const heldHere = new Set<string>()

const isRunning = (pid: number): boolean => {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}

const holderOf = (lockFile: string): number | null => {
  try {
    return Number(readFileSync(lockFile, 'utf8').trim()) || null
  } catch {
    return null
  }
}

/**
 * Takes the embedded database's folder for this process's life: a file beside it holds this pid.
 * Two processes on one folder would both write its files, and the embedded database cannot open
 * them again; a lock left by a process that is gone (killed, crashed) is taken over.
 */
export function lockDataFolder(folder: string): DataFolderLock {
  const lockFile = lockFileOf(folder)
  // Written whole first and linked into place, so a lock file never lacks its holder.
  const ownFile = `${lockFile}.${process.pid}`
  writeFileSync(ownFile, `${process.pid}\n`)
  try {
    for (;;) {
      try {
        linkSync(ownFile, lockFile)
        break
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
        const holder = holderOf(lockFile)
        const live = holder === process.pid ? heldHere.has(lockFile) : holder !== null && isRunning(holder)
        if (live && holder !== null) throw new DataFolderInUse(folder, holder)
        // Left by a process that is gone.
        rmSync(lockFile, { force: true })
      }
    }
  } finally {
    rmSync(ownFile, { force: true })
  }
  heldHere.add(lockFile)
  return {
    release: () => {
      heldHere.delete(lockFile)
      if (holderOf(lockFile) === process.pid) rmSync(lockFile, { force: true })
    },
  }
}
