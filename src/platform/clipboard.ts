/**
 * Puts text on the system clipboard. The asynchronous clipboard needs a focused, permitted page; where it refuses,
 * the older copy command of a hidden field is tried, and a refusal of both rejects.
 */
export async function setClipboardText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch (error) {
    if (!copyBySelection(text)) throw error instanceof Error ? error : new Error(String(error))
  }
}

function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  try {
    return document.execCommand('copy')
  } finally {
    field.remove()
  }
}
