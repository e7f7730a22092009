/** Whether a user is online and which voice room the user sits in. */
export interface UserPresence {
  online: boolean
  /** The room the user is in; null when in none. */
  roomId: string | null
}

export function seedPresence(): Map<string, UserPresence> {
  return new Map([
    ['10001', { online: true, roomId: null }],
    ['10002', { online: true, roomId: '20002' }],
    ['10003', { online: false, roomId: null }],
  ])
}
