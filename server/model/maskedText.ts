/** Only the first and the last character stay readable; a text of one or two characters keeps only its first. */
export function maskedText(text: string): string {
  const characters = Array.from(text)
  if (characters.length <= 1) return '*'.repeat(characters.length)
  if (characters.length === 2) return `${characters[0]}*`
  return `${characters[0]}${'*'.repeat(characters.length - 2)}${characters[characters.length - 1]}`
}
