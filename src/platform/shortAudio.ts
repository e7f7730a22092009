/** Plays a short sound once; the answer settles when it has ended or failed. */
export type ShortAudioPlayer = (url: string) => Promise<void>

const browserPlayer: ShortAudioPlayer = (url) =>
  new Promise<void>((resolve, reject) => {
    const audio = new Audio(url)
    audio.addEventListener('ended', () => resolve(), { once: true })
    audio.addEventListener('error', () => reject(new Error(`cannot play ${url}`)), { once: true })
    audio.play().catch(reject)
  })

let current: ShortAudioPlayer = browserPlayer

export function useShortAudioPlayer(next: ShortAudioPlayer | null): void {
  current = next ?? browserPlayer
}

export const playShortAudio = (url: string): Promise<void> => current(url)
