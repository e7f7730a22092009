import nicknames from '@/static/nickNameList.json'

/** The app's fixed nickname list; names listed more than once are drawn that much more often. */
export const defaultNicknames: readonly string[] = nicknames

export function randomNickname(list: readonly string[] = defaultNicknames, random: () => number = Math.random): string {
  return list[Math.floor(random() * list.length)] ?? ''
}
