import { readFileSync } from 'node:fs'

export const PNG = readFileSync(new URL('../../tests/fixtures/pixel.png', import.meta.url))

/** A registration upload of a small PNG for a phone, over HTTP; answers the envelope. */
export async function uploadTemporaryImage(serverUrl: string, phone: string): Promise<{ code: number; message: string; data?: string }> {
  const form = new FormData()
  form.append('phone', phone)
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'avatar.png')
  return (await fetch(`${serverUrl}/upload/temporaryFile`, { method: 'POST', body: form })).json()
}
