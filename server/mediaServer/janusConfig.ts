import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

/** Where Debian's janus package keeps its plugins, transports, event handlers and loggers. */
export const JANUS_LIBRARY_DIR = '/usr/lib/x86_64-linux-gnu/janus'

export interface JanusConfig {
  /** The WebSocket API's port on 127.0.0.1. */
  apiPort: number
  /** The UDP ports media may use, "first-last". */
  rtpPortRange: string
  adminKey: string
  tokenSecret: string
  /** The one address ICE offers (janus skips loopback interfaces otherwise); null lets it gather its own. */
  iceAddress: string | null
  libraryDir?: string
}

/** The one plugin and the one transport the backend uses; every other library of the package stays unloaded. */
const KEPT_PLUGIN = 'libjanus_videoroom.so'
const KEPT_TRANSPORT = 'libjanus_websockets.so'
const PLUGINS = ['audiobridge', 'duktape', 'echotest', 'lua', 'nosip', 'recordplay', 'sip', 'streaming', 'textroom', 'videocall', 'videoroom', 'voicemail']
const TRANSPORTS = ['http', 'mqtt', 'nanomsg', 'pfunix', 'rabbitmq', 'websockets']
const EVENT_HANDLERS = ['gelfevh', 'mqttevh', 'nanomsgevh', 'rabbitmqevh', 'sampleevh', 'wsevh']

const libraries = (names: string[], kept?: string) =>
  names
    .map((name) => `libjanus_${name}.so`)
    .filter((name) => name !== kept)
    .join(',')

/** A value in a libconfig file: a quoted string with its quotes and backslashes escaped. */
const quoted = (value: string) => `"${value.replace(/[\\"]/g, (character) => `\\${character}`)}"`

/** The files of a configuration folder, by name; written fresh at each start, so the stock /etc/janus is never read. */
export function janusConfigFiles(config: JanusConfig): Record<string, string> {
  const dir = config.libraryDir ?? JANUS_LIBRARY_DIR
  const core = [
    'general: {',
    `  plugins_folder = ${quoted(join(dir, 'plugins'))}`,
    `  transports_folder = ${quoted(join(dir, 'transports'))}`,
    `  events_folder = ${quoted(join(dir, 'events'))}`,
    `  loggers_folder = ${quoted(join(dir, 'loggers'))}`,
    '  debug_level = 3',
    `  admin_secret = ${quoted(config.adminKey)}`,
    // Every API request carries a token signed with this secret; janus refuses it as a command-line flag.
    '  token_auth = true',
    `  token_auth_secret = ${quoted(config.tokenSecret)}`,
    '  session_timeout = 60',
    '  hide_dependencies = true',
    ...(config.iceAddress ? [`  interface = ${quoted(config.iceAddress)}`] : []),
    '}',
    'plugins: {',
    `  disable = ${quoted(libraries(PLUGINS, KEPT_PLUGIN))}`,
    '}',
    'transports: {',
    `  disable = ${quoted(libraries(TRANSPORTS, KEPT_TRANSPORT))}`,
    '}',
    'loggers: {',
    `  disable = ${quoted('libjanus_jsonlog.so')}`,
    '}',
    'events: {',
    '  broadcast = false',
    `  disable = ${quoted(libraries(EVENT_HANDLERS))}`,
    '}',
    'media: {',
    '  ipv6 = false',
    `  rtp_port_range = ${quoted(config.rtpPortRange)}`,
    '}',
    'nat: {',
    '  nice_debug = false',
    '  ignore_mdns = true',
    ...(config.iceAddress ? [`  ice_enforce_list = ${quoted(config.iceAddress)}`] : []),
    '}',
  ]
  const websockets = [
    'general: {',
    '  json = "compact"',
    '  ws = true',
    `  ws_port = ${config.apiPort}`,
    '  ws_ip = "127.0.0.1"',
    '  wss = false',
    '}',
    'admin: {',
    '  admin_ws = false',
    '  admin_wss = false',
    '}',
  ]
  // No rooms here: the backend creates one per voice channel, and the admin key guards creating them.
  const videoroom = ['general: {', `  admin_key = ${quoted(config.adminKey)}`, '  lock_rtp_forward = true', '  lock_play_file = true', '}']
  return {
    'janus.jcfg': core.join('\n') + '\n',
    'janus.transport.websockets.jcfg': websockets.join('\n') + '\n',
    'janus.plugin.videoroom.jcfg': videoroom.join('\n') + '\n',
  }
}

export async function writeJanusConfig(folder: string, config: JanusConfig): Promise<void> {
  await mkdir(folder, { recursive: true, mode: 0o700 })
  for (const [name, text] of Object.entries(janusConfigFiles(config))) await writeFile(join(folder, name), text, { mode: 0o600 })
}
