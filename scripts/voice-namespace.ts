import { spawnSync } from 'node:child_process'
import { ensureJanusInstalled, INSTALL_HINT } from '../server/mediaServer/startMediaServer.ts'

/**
 * Runs a command (the browser tests, the voice measurement) with voice over the media server where this machine
 * allows it. Janus skips loopback interfaces when it gathers ICE candidates, so everything runs in a network
 * namespace of its own, gone when the command ends, where a veth pair carries 127.0.0.2 for janus to offer.
 * Making one needs root; without it the command runs with voice on the mesh, and says so.
 */
const NAMESPACE_SETUP = [
  'ip link set lo up',
  'ip link add voice0 type veth peer name voice1',
  'ip addr add 127.0.0.2/32 dev voice0',
  'ip link set voice0 up',
  'ip link set voice1 up',
].join(' && ')
export const MEDIA_ICE_ADDRESS = '127.0.0.2'

const succeeds = (command: string) => spawnSync('sh', ['-c', command], { stdio: 'ignore' }).status === 0

/** Why the media server cannot run here, or null when it can. */
function whyNoMediaServer(): string | null {
  if (process.env.VOICE_MEDIA_SERVER === 'mesh') return 'VOICE_MEDIA_SERVER=mesh'
  if (process.getuid?.() !== 0) return 'making a network namespace needs root (run as root, or `sudo npm test`)'
  if (!succeeds('command -v unshare && command -v ip')) return 'making a network namespace needs `unshare` and `ip` (Debian: util-linux and iproute2)'
  if (!ensureJanusInstalled((line) => console.log(line))) return INSTALL_HINT
  if (!succeeds(`unshare --net sh -c '${NAMESPACE_SETUP}'`)) return 'this machine refused to make a network namespace with a veth pair'
  return null
}

const [command, ...args] = process.argv.slice(2)
const why = whyNoMediaServer()
const run =
  why === null
    ? spawnSync('unshare', ['--net', 'sh', '-c', `${NAMESPACE_SETUP} && exec "$@"`, 'voice-namespace', command, ...args], {
        stdio: 'inherit',
        env: { ...process.env, VOICE_MEDIA_SERVER: 'janus', VOICE_MEDIA_ICE_ADDRESS: MEDIA_ICE_ADDRESS },
      })
    : (console.warn(`Voice runs on the mesh in this run: ${why}.`), spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, VOICE_MEDIA_SERVER: 'mesh' } }))
process.exit(run.status ?? 1)
