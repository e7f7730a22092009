/*
 * Checks the text that `janusConfigFiles` returns, without writing a folder or starting janus. One
 * set of files, built once from fixed values, serves every test, and `setting` picks single lines
 * out of it.
 */
import { describe, expect, it } from 'vitest'
import { janusConfigFiles } from './janusConfig.ts'

/**
 * The key holds a quote and the secret a backslash, the two characters that need escaping.
 */
const files = janusConfigFiles({ apiPort: 18188, rtpPortRange: '20000-20099', adminKey: 'admin"key', tokenSecret: 'se\\cret', iceAddress: '127.0.0.2' })
const core = files['janus.jcfg']
/**
 * Gives the first matching line's value as written, quotes included, or undefined. The " = " after
 * the name keeps `token_auth` from matching `token_auth_secret`.
 */
const setting = (text: string, name: string) => text.match(new RegExp(`^\\s*${name} = (.*)$`, 'm'))?.[1]

describe('the configuration folder written at each start', () => {
  it('serves the API on 127.0.0.1 only, over plain WebSocket, with no admin transport', () => {
    const websockets = files['janus.transport.websockets.jcfg']
    expect(setting(websockets, 'ws_ip')).toBe('"127.0.0.1"')
    expect(setting(websockets, 'ws_port')).toBe('18188')
    expect(setting(websockets, 'wss')).toBe('false')
    expect(setting(websockets, 'admin_ws')).toBe('false')
  })

  it('loads the video-room plugin and the WebSocket transport alone, and no event handler or logger', () => {
    // Relies on the order of the sections in the file: each has one `disable` line, and the names
    // are told apart by position alone.
    const [plugins, transports, loggers, events] = [...core.matchAll(/^\s*disable = (.*)$/gm)].map((match) => match[1].replace(/"/g, '').split(','))
    // Twelve plugins are listed and one is kept, which leaves 11.
    expect(plugins).toHaveLength(11)
    expect(plugins).not.toContain('libjanus_videoroom.so')
    expect(transports).toEqual(['libjanus_http.so', 'libjanus_mqtt.so', 'libjanus_nanomsg.so', 'libjanus_pfunix.so', 'libjanus_rabbitmq.so'])
    expect(loggers).toEqual(['libjanus_jsonlog.so'])
    expect(events).toHaveLength(6)
  })

  it('keeps the token secret and the admin key in the files, quoted so a value cannot add a setting', () => {
    expect(setting(core, 'token_auth')).toBe('true')
    // The literal doubles each backslash again: the file itself reads "se\\cret", with two.
    expect(setting(core, 'token_auth_secret')).toBe('"se\\\\cret"')
    expect(setting(core, 'admin_secret')).toBe('"admin\\"key"')
    expect(setting(files['janus.plugin.videoroom.jcfg'], 'admin_key')).toBe('"admin\\"key"')
  })

  it('uses its own media ports and offers only the address it is given, with no room of the stock configuration', () => {
    expect(setting(core, 'rtp_port_range')).toBe('"20000-20099"')
    expect(setting(core, 'ice_enforce_list')).toBe('"127.0.0.2"')
    expect(files['janus.plugin.videoroom.jcfg']).not.toMatch(/room-/)
    expect(Object.values(files).join('\n')).not.toContain('/etc/janus')
  })
})
