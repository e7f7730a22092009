import { backgroundUrl } from '@/config'
import { playShortAudio } from '@/platform/shortAudio'

const ENTRY_SOUND = 'voom.mp3'

/** The host's arrival chime; a sound that cannot play is only logged. */
export function playEntrySound(): void {
  playShortAudio(backgroundUrl + ENTRY_SOUND).catch((error: unknown) => console.log('音频播放失败:', error))
}
