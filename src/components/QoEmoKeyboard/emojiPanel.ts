/** The 60 emoji the panel offers by default, U+1F600 first, U+1F914 last. */
export const DEFAULT_EMOJI_LIST: readonly string[] = [
  ...'😀😃😄😁😆😅😂🤣😊😇🙂🙃😉😌😍🥰😘😗😙😚😋😛😝😜🤪🤨🧐🤓😎🤩🥳😏😒😞😔😟😕🙁😣😖😫😩🥺😢😭😤😠😡🤬🤯😳🥵🥶😱😨😰😥😓🤗🤔',
]

export const EMOJI_PER_PAGE = 60

/** The panel's pages: the list cut into slices of `size`; an empty list falls back to the default. */
export function emojiPages(list: readonly string[], size = EMOJI_PER_PAGE): string[][] {
  const emoji = list.length > 0 ? list : DEFAULT_EMOJI_LIST
  const pages: string[][] = []
  for (let start = 0; start < emoji.length; start += size) pages.push(emoji.slice(start, start + size))
  return pages
}

/** "": nothing open; "keyboard": the emoji panel is open; "emoji": the system keyboard is up. */
export type EmojiType = '' | 'keyboard' | 'emoji'

/** The emoji icon opens the panel from any state but the open panel, which it closes. */
export const toggledEmoji = (state: EmojiType): EmojiType => (state === 'keyboard' ? '' : 'keyboard')

/** A keyboard that rose collapses the panel; one that went down changes nothing. */
export const afterKeyboardReport = (state: EmojiType, height: number): EmojiType => (height > 0 ? 'emoji' : state)

/** A touch on the messages closes the panel, and only the panel. */
export const afterHideKeyboard = (state: EmojiType): EmojiType => (state === 'keyboard' ? '' : state)
