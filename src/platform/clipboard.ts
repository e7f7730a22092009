/** Puts text on the system clipboard; rejects when the system refuses or has no clipboard for the app. */
export async function setClipboardText(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('setClipboardData:fail no clipboard')
  await navigator.clipboard.writeText(text)
}
