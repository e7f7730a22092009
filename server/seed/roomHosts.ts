import type { UserAccount } from '../model/accounts.ts'
import { blankAccount } from './blankAccount.ts'
import type { UserPresence } from './presence.ts'

interface RoomHost {
  id: string
  nickname: string
  sex: 0 | 1
  birthday: string
  avatar: string
}

/** Demo hosts of the seeded rooms: they own rooms and sit in them, and have no password. */
const ROOM_HOSTS: RoomHost[] = [
  { id: '10011', nickname: '甜甜圈', sex: 0, birthday: '2001-04-12', avatar: 'host-1.webp' },
  { id: '10012', nickname: '清风徐来', sex: 1, birthday: '1997-11-03', avatar: 'host-2.webp' },
  { id: '10013', nickname: '橘子汽水', sex: 0, birthday: '2002-07-21', avatar: 'host-3.webp' },
  { id: '10014', nickname: '阿木木', sex: 1, birthday: '1999-01-30', avatar: 'host-4.webp' },
  { id: '10015', nickname: '鹿小葵', sex: 0, birthday: '2000-09-09', avatar: 'host-5.webp' },
  { id: '10016', nickname: '夜航星', sex: 1, birthday: '1996-05-17', avatar: 'host-6.webp' },
  { id: '10017', nickname: '南栀', sex: 0, birthday: '2003-02-14', avatar: 'host-7.webp' },
  { id: '10018', nickname: '夏日晚风', sex: 1, birthday: '1998-08-08', avatar: 'host-8.webp' },
]

export const ROOM_HOST_IDS = ROOM_HOSTS.map((host) => host.id)

export function seedRoomHosts(): UserAccount[] {
  return ROOM_HOSTS.map((host, index) =>
    blankAccount({
      ...host,
      userNumber: 5200001 + index,
      phone: `1390000${String(index + 1).padStart(4, '0')}`,
      // No password matches an empty hash, so these accounts cannot sign in with a password.
      passwordHash: '',
    }),
  )
}

/** Every host is online, in the first room it owns. */
export function seedRoomHostPresence(firstRoomOf: (userId: string) => string | null): Array<[string, UserPresence]> {
  return ROOM_HOSTS.map((host) => [host.id, { online: true, roomId: firstRoomOf(host.id) }])
}
