import type { UserAccount } from '../model/accounts.ts'
import { blankAccount } from './blankAccount.ts'
import type { UserPresence } from './presence.ts'

const WOMEN = ['糖果屋', '星星眨眼', '雨后初晴', '栀子花开', '一颗柠檬', '月亮邮差', '云朵棉花', '桃桃乌龙', '海盐芝士', '小鹿乱撞',
  '晴天娃娃', '樱花雨', '半夏微凉', '奶茶三分甜', '猫系少女', '听雨轩', '蜜桃气泡', '初夏微光', '软糖兔', '星空少女']
const MEN = ['追风少年', '北岛以北', '山河远阔', '深海鲸鱼', '落日飞车', '白衬衫', '少年游', '长风破浪', '旧城故事', '橘子先生',
  '夜行者', '南风知我意', '青柠哥', '孤独摇滚', '一只大熊', '远山', '漫游者', '星际旅人', '冬日暖阳', '不二先生']

// The seeded avatars, reused: the demo pictures and the room hosts' portraits of each sex.
const WOMAN_AVATARS = ['userFemale.jpg', 'host-1.webp', 'host-3.webp', 'host-5.webp', 'host-7.webp']
const MAN_AVATARS = ['userMale.jpg', 'host-2.webp', 'host-4.webp', 'host-6.webp', 'host-8.webp']

interface MatchSeed {
  id: string
  nickname: string
  sex: 0 | 1
  birthday: string
  avatar: string
  online: boolean
}

/** Women and men alternate; two of every three are online, and their ages run from about 19 to 32. */
const MATCH_SEEDS: MatchSeed[] = [...WOMEN.map((nickname) => ({ nickname, sex: 0 as const })), ...MEN.map((nickname) => ({ nickname, sex: 1 as const }))].map(
  ({ nickname, sex }, index) => {
    const ofSex = index % WOMEN.length
    return {
      id: String(10101 + index),
      nickname,
      sex,
      birthday: `${1994 + ((ofSex * 7) % 13)}-${String(1 + ((ofSex * 5) % 12)).padStart(2, '0')}-${String(1 + ((ofSex * 11) % 28)).padStart(2, '0')}`,
      avatar: (sex === 0 ? WOMAN_AVATARS : MAN_AVATARS)[ofSex % WOMAN_AVATARS.length],
      online: ofSex % 3 !== 2,
    }
  },
)

/** Accounts the CP match tab suggests: no password, no CP partner, men and women, online and not. */
export function seedMatchUsers(): UserAccount[] {
  return MATCH_SEEDS.map(({ online: _online, ...user }, index) =>
    blankAccount({
      ...user,
      userNumber: 5300001 + index,
      phone: `1360000${String(index + 1).padStart(4, '0')}`,
      // No password matches an empty hash, so these accounts cannot sign in with a password.
      passwordHash: '',
    }),
  )
}

export function seedMatchUserPresence(): Array<[string, UserPresence]> {
  return MATCH_SEEDS.map((user) => [user.id, { online: user.online, roomId: null }])
}
