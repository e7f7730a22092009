import { expect } from 'vitest'
import type { TestServer } from './testServer.ts'

/** Signs the user in and enters the room, where gifts may be given; answers the token. */
export async function signedInToRoom(server: TestServer, phone: string, roomId: string): Promise<string> {
  const token = await server.signIn(phone)
  expect((await server.call('POST', '/voiceRoom/roomAdmin/enter', { body: { roomId }, token })).code).toBe(200)
  return token
}
