import { hashPassword } from '../auth/passwords.ts'
import { blankAccount } from './accounts.ts'
import type { AppEdition, UserAccount } from './state.ts'
import type { ServerConversation } from './scenes.ts'

/** The demo password of the seeded accounts; the README lists them for trying the app. */
const DEMO_PASSWORD = 'abc12345'

interface SeedUser {
  id: string
  userNumber: number
  phone: string
  nickname: string
  sex: 0 | 1
  birthday: string
  avatar: string
  youthModeStatus?: number
}

const SEED_USERS: SeedUser[] = [
  { id: '10001', userNumber: 4123561, phone: '13800000001', nickname: '星河漫步', sex: 1, birthday: '1998-06-15', avatar: 'userMale.jpg' },
  { id: '10002', userNumber: 4123562, phone: '13800000002', nickname: '晚风轻语', sex: 0, birthday: '2000-02-29', avatar: 'userFemale.jpg' },
  { id: '10003', userNumber: 4123563, phone: '13800000003', nickname: '小小向日葵', sex: 0, birthday: '2010-09-01', avatar: 'userFemale.jpg', youthModeStatus: 1 },
]

// Hashing is slow on purpose; the seed's hash is made once per process and shared by every reset.
let demoPasswordHash: string | null = null

export function seedUsers(): UserAccount[] {
  demoPasswordHash ??= hashPassword(DEMO_PASSWORD)
  const passwordHash = demoPasswordHash
  return SEED_USERS.map((user) => blankAccount({ ...user, passwordHash, diamond: 1000 }))
}

export function seedEdition(): AppEdition {
  return { edition_issue: 1, edition_number: 100, edition_force: 0, edition_name: '1.0.0', describe: '' }
}

// Conversations with members, so their message scenes can be polled; the rooms are seeded with the room list.
export function seedConversations(): ServerConversation[] {
  return [
    { id: '30001', type: 'private', memberIds: new Set(['10001', '10002']), unread: new Map() },
    { id: '30002', type: 'private', memberIds: new Set(['10001', '10003']), unread: new Map() },
  ]
}
