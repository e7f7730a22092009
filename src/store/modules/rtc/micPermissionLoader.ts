import type { MicPermissionModule } from '@/platform/micPermission/types'

/** Loaded apart, inside a guard: without it every permission request is refused. */
export async function loadMicPermission(): Promise<MicPermissionModule | null> {
  try {
    return (await import('@/platform/micPermission')).default
  } catch (error) {
    console.warn('[rtc] microphone permission module unavailable:', error)
    return null
  }
}
