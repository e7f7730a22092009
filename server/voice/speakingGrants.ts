import type { SpeakingRights } from './signallingHub.ts'

/**
 * Who may speak in which voice channel, as the room says it: granted while a user is seated
 * with the microphone open and not muted by the host. A withdrawal reaches the signalling at once, mid-call.
 */
export class SpeakingGrants implements SpeakingRights {
  private readonly byChannel = new Map<string, Set<string>>()
  private readonly withdrawnListeners: Array<(userId: string, channel: string) => void> = []
  private readonly grantedListeners: Array<(userId: string, channel: string) => void> = []

  maySpeak(userId: string, channel: string): boolean {
    return this.byChannel.get(channel)?.has(userId) ?? false
  }

  grant(userId: string, channel: string): void {
    const speakers = this.byChannel.get(channel) ?? new Set<string>()
    if (speakers.has(userId)) return
    speakers.add(userId)
    this.byChannel.set(channel, speakers)
    for (const listener of this.grantedListeners) listener(userId, channel)
  }

  speakersOf(channel: string): string[] {
    return [...(this.byChannel.get(channel) ?? [])]
  }

  withdraw(userId: string, channel: string): void {
    const speakers = this.byChannel.get(channel)
    if (!speakers?.delete(userId)) return
    if (speakers.size === 0) this.byChannel.delete(channel)
    for (const listener of this.withdrawnListeners) listener(userId, channel)
  }

  /** The room's seats changed: these users, and no others, may speak in its channel now. */
  setSpeakers(channel: string, userIds: readonly string[]): void {
    for (const userId of [...(this.byChannel.get(channel) ?? [])]) if (!userIds.includes(userId)) this.withdraw(userId, channel)
    for (const userId of userIds) this.grant(userId, channel)
  }

  onWithdrawn(listener: (userId: string, channel: string) => void): void {
    this.withdrawnListeners.push(listener)
  }

  onGranted(listener: (userId: string, channel: string) => void): void {
    this.grantedListeners.push(listener)
  }

  clear(): void {
    this.byChannel.clear()
  }
}
