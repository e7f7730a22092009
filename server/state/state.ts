import { Sessions } from '../auth/sessions.ts'
import { SmsCodes } from '../auth/smsCodes.ts'
import { seedConversations, seedEdition, seedUsers } from './seed.ts'
import { seedAvatarFrames, type AvatarFrames } from './avatarFrames.ts'
import { PollStats } from './pollStats.ts'
import { seedPresence, type UserPresence } from './presence.ts'
import { SceneStreams } from './sceneStreams.ts'
import type { ServerConversation } from './scenes.ts'
import { seedSpendTotals } from './spendLevels.ts'
import { seedRoomHostPresence, seedRoomHosts } from './roomHosts.ts'
import { firstRoomOf, seedRoomCreators, seedRooms, type RoomRecord } from './rooms.ts'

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
  /** Codes sent by the stand-in SMS gateway. */
  smsCodes: SmsCodes
  edition: AppEdition
  avatarFrames: AvatarFrames
  presence: Map<string, UserPresence>
  /** Yuan spent, by user id. */
  spendTotals: Map<string, number>
  /** The voice rooms by id, in listing order. */
  rooms: Map<string, RoomRecord>
  /** The users allowed to create rooms. */
  roomCreators: Set<string>
  conversations: Map<string, ServerConversation>
  /** Room and chat messages the long polls hand out, by scene. */
  sceneStreams: SceneStreams
  pollStats: PollStats
}

export function createState(): ServerState {
  const rooms = new Map(seedRooms().map((room) => [room.id, room]))
  return {
    users: new Map([...seedUsers(), ...seedRoomHosts()].map((user) => [user.id, user])),
    sessions: new Sessions(),
    smsCodes: new SmsCodes(),
    edition: seedEdition(),
    avatarFrames: seedAvatarFrames(),
    presence: new Map([...seedPresence(), ...seedRoomHostPresence((userId) => firstRoomOf(rooms, userId))]),
    spendTotals: seedSpendTotals(),
    rooms,
    roomCreators: seedRoomCreators(),
    conversations: new Map(seedConversations().map((conversation) => [conversation.id, conversation])),
    sceneStreams: new SceneStreams(),
    pollStats: new PollStats(),
  }
}
