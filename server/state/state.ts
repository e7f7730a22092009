import { Sessions } from '../auth/sessions.ts'
import { seedEdition, seedUsers } from './seed.ts'
import { seedAvatarFrames, type AvatarFrames } from './avatarFrames.ts'
import { seedPresence, type UserPresence } from './presence.ts'
import { seedSpendTotals } from './spendLevels.ts'
import { seedRoomHostPresence, seedRoomHosts } from './roomHosts.ts'
import { firstRoomOf, seedRooms, type RoomsState } from './rooms.ts'

export interface UserAccount {
  id: string
  userNumber: number
  phone: string
  passwordHash: string
  nickname: string
  sex: 0 | 1
  birthday: string
  avatar: string
  /** Rises with every sign-in; older push connections are then stale. */
  loginGen: number
  youthModeStatus: number
  diamond: number
  goldCoins: number
  integral: number
  giftVersion: number
  introduction: string
  album: string[]
}

/** The newest edition the update-check service announces. */
export interface AppEdition {
  edition_issue: number
  edition_number: number
  edition_force: number
  edition_name: string
  describe: string
}

export interface ServerState {
  users: Map<string, UserAccount>
  sessions: Sessions
  edition: AppEdition
  avatarFrames: AvatarFrames
  presence: Map<string, UserPresence>
  /** Yuan spent, by user id. */
  spendTotals: Map<string, number>
  rooms: RoomsState
}

export function createState(): ServerState {
  const rooms = seedRooms()
  return {
    users: new Map([...seedUsers(), ...seedRoomHosts()].map((user) => [user.id, user])),
    sessions: new Sessions(),
    edition: seedEdition(),
    avatarFrames: seedAvatarFrames(),
    presence: new Map([...seedPresence(), ...seedRoomHostPresence((userId) => firstRoomOf(rooms, userId))]),
    spendTotals: seedSpendTotals(),
    rooms,
  }
}
