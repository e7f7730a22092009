import { spawnSync, type SpawnSyncOptions } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// A scratch PostgreSQL cluster of Debian's PostgreSQL, started for one piece of work and removed afterwards.

const POSTGRES_ROOT = '/usr/lib/postgresql'
const isRoot = process.getuid?.() === 0

export function run(command: string, args: string[], options: SpawnSyncOptions = {}): number {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options })
  if (result.error) throw result.error
  return result.status ?? 1
}

/** The folder of the newest installed PostgreSQL's programs, installing Debian's package where this may. */
function postgresBin(): string {
  const installed = () =>
    existsSync(POSTGRES_ROOT)
      ? readdirSync(POSTGRES_ROOT)
          .filter((version) => existsSync(join(POSTGRES_ROOT, version, 'bin', 'initdb')))
          .sort((a, b) => Number(b) - Number(a))
      : []
  if (installed().length === 0) {
    if (!isRoot || !existsSync('/usr/bin/apt-get')) {
      console.error('PostgreSQL is not installed: install Debian\'s "postgresql" package (apt-get install -y postgresql) and run this again.')
      process.exit(1)
    }
    console.log('installing PostgreSQL (apt-get install -y postgresql)…')
    if (run('apt-get', ['install', '-y', 'postgresql']) !== 0) {
      run('apt-get', ['update'])
      if (run('apt-get', ['install', '-y', 'postgresql']) !== 0) process.exit(1)
    }
  }
  const [newest] = installed()
  return join(POSTGRES_ROOT, newest, 'bin')
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/** PostgreSQL refuses to run as root: as root its programs run as the "postgres" user. */
function asClusterOwner(program: string, args: string[]): number {
  return isRoot ? run('runuser', ['-u', 'postgres', '--', program, ...args]) : run(program, args)
}

/** Runs `work` with the admin URL of a fresh cluster on a free port, and removes the cluster after it, however it ends. */
export async function withScratchPostgres<T>(work: (adminUrl: string, version: string) => Promise<T> | T): Promise<T> {
  const bin = postgresBin()
  const scratch = mkdtempSync(join(tmpdir(), 'velora-postgres-'))
  const dataDir = join(scratch, 'data')
  const port = await freePort()
  if (isRoot) {
    const owner = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).stdout.trim()
    const group = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout.trim()
    chownSync(scratch, Number(owner), Number(group))
  }
  let started = false
  try {
    if (asClusterOwner(join(bin, 'initdb'), ['-D', dataDir, '-A', 'trust', '-U', 'velora', '--no-sync', '-E', 'UTF8']) !== 0) throw new Error('initdb failed')
    const serverOptions = `-p ${port} -k ${scratch} -c listen_addresses=127.0.0.1 -c max_connections=400 -c fsync=off`
    started = asClusterOwner(join(bin, 'pg_ctl'), ['-D', dataDir, '-o', serverOptions, '-l', join(scratch, 'server.log'), '-w', 'start']) === 0
    if (!started) throw new Error('PostgreSQL did not start')
    return await work(`postgres://velora@127.0.0.1:${port}/postgres`, bin.split('/').at(-2) ?? '')
  } finally {
    if (started) asClusterOwner(join(bin, 'pg_ctl'), ['-D', dataDir, '-m', 'fast', '-w', 'stop'])
    rmSync(scratch, { recursive: true, force: true })
  }
}
