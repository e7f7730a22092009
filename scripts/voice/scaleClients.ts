// Many voice-channel members in one page of headless Chromium, for `npm run measure:voice`: each speaks the backend's
// signalling protocol itself, over the mesh (one connection per broadcaster) or the media server (one publish, one
// subscription), with no app around it, so a few pages hold a hundred listeners.

export interface ScaleClient {
  token: string
  uid: number
  role: 1 | 2
}

export interface ScaleCounts {
  /** Audio packets received by every client of the page, and lost on the way. */
  received: number
  lost: number
  /** Audio packets the page's broadcasters sent, over all their connections. */
  sent: number
  /** Milliseconds from each client's socket opening to its first audio packet (listeners only, once it came). */
  firstAudioMs: number[]
}

/** Runs inside the page: joins every client to the channel; returns at once. */
export async function startScaleClients({ url, channel, clients }: { url: string; channel: string; clients: ScaleClient[] }): Promise<void> {
  type Member = { uid: number; role: 1 | 2 }
  const microphone = clients.some((client) => client.role === 1) ? (await navigator.mediaDevices.getUserMedia({ audio: true })).getAudioTracks()[0] : null
  const connections: RTCPeerConnection[] = []
  const listeners: Array<{ openedAt: number; firstAudioAt: number }> = []
  Object.assign(window, { __scale: { connections, listeners } })

  const gathered = (pc: RTCPeerConnection) =>
    new Promise<string>((resolve) => {
      const done = () => resolve(pc.localDescription?.sdp ?? '')
      if (pc.iceGatheringState === 'complete') return done()
      pc.addEventListener('icegatheringstatechange', () => pc.iceGatheringState === 'complete' && done())
      setTimeout(done, 2000)
    })

  for (const client of clients) {
    const socket = new WebSocket(url)
    const own: RTCPeerConnection[] = []
    const listener = { openedAt: 0, firstAudioAt: 0 }
    if (client.role === 2) listeners.push(listener)
    const send = (frame: unknown) => socket.send(JSON.stringify(frame))
    const connection = () => {
      const pc = new RTCPeerConnection({ iceServers: [] })
      connections.push(pc)
      own.push(pc)
      return pc
    }
    const peers = new Map<number, RTCPeerConnection>()
    let subscription: RTCPeerConnection | null = null
    let publisher: RTCPeerConnection | null = null

    const offerTo = async (member: Member) => {
      const pc = connection()
      peers.set(member.uid, pc)
      if (microphone) pc.addTrack(microphone)
      else pc.addTransceiver('audio', { direction: 'recvonly' })
      await pc.setLocalDescription(await pc.createOffer())
      send({ type: 'signal', to: member.uid, description: { type: 'offer', sdp: await gathered(pc) } })
    }

    socket.onopen = () => {
      listener.openedAt = performance.now()
      send({ type: 'join', token: client.token, channel, uid: client.uid, role: client.role })
      if (client.role === 1) return
      const watch = setInterval(async () => {
        for (const pc of own) {
          ;(await pc.getStats()).forEach((report: Record<string, unknown>) => {
            if (report.type === 'inbound-rtp' && report.kind === 'audio' && Number(report.packetsReceived) > 0) listener.firstAudioAt ||= performance.now()
          })
        }
        if (listener.firstAudioAt) clearInterval(watch)
      }, 20)
    }
    socket.onmessage = async ({ data }) => {
      const frame = JSON.parse(String(data)) as Record<string, unknown> & { type: string }
      if (frame.type === 'joined') {
        if (frame.media === 'server') {
          if (client.role === 1 && microphone) {
            publisher = connection()
            publisher.addTransceiver(microphone, { direction: 'sendonly' })
            await publisher.setLocalDescription(await publisher.createOffer())
            send({ type: 'publish', sdp: await gathered(publisher) })
          }
          return
        }
        // Over the mesh a member connects to the broadcasters there; a broadcaster to everyone.
        for (const member of frame.members as Member[]) if (member.role === 1 || client.role === 1) await offerTo(member)
      } else if (frame.type === 'publish-answer' && publisher) {
        await publisher.setRemoteDescription({ type: 'answer', sdp: String(frame.sdp) })
      } else if (frame.type === 'subscribe-offer') {
        subscription ??= connection()
        await subscription.setRemoteDescription({ type: 'offer', sdp: String(frame.sdp) })
        await subscription.setLocalDescription(await subscription.createAnswer())
        send({ type: 'subscribe-answer', sdp: await gathered(subscription) })
      } else if (frame.type === 'signal' && 'description' in frame) {
        const from = Number(frame.from)
        const description = frame.description as RTCSessionDescriptionInit
        if (description.type === 'offer') {
          const pc = connection()
          peers.set(from, pc)
          await pc.setRemoteDescription(description)
          const [transceiver] = pc.getTransceivers()
          if (microphone && transceiver) {
            transceiver.direction = 'sendrecv'
            await transceiver.sender.replaceTrack(microphone)
          }
          await pc.setLocalDescription(await pc.createAnswer())
          send({ type: 'signal', to: from, description: { type: 'answer', sdp: await gathered(pc) } })
        } else {
          await peers.get(from)?.setRemoteDescription(description)
        }
      }
    }
  }
}

/** Runs inside the page: the packet counts of every client so far. */
export async function countScaleClients(): Promise<ScaleCounts> {
  const scale = (window as unknown as { __scale: { connections: RTCPeerConnection[]; listeners: Array<{ openedAt: number; firstAudioAt: number }> } }).__scale
  const counts: ScaleCounts = { received: 0, lost: 0, sent: 0, firstAudioMs: [] }
  const statsOf = async (pc: RTCPeerConnection) => {
    const found = { received: 0, lost: 0, sent: 0 }
    ;(await pc.getStats()).forEach((report: Record<string, unknown>) => {
      if (report.kind !== 'audio') return
      if (report.type === 'inbound-rtp') {
        found.received += Number(report.packetsReceived) || 0
        found.lost += Math.max(0, Number(report.packetsLost) || 0)
      } else if (report.type === 'outbound-rtp') found.sent += Number(report.packetsSent) || 0
    })
    return found
  }
  for (const pc of scale.connections) {
    const found = await statsOf(pc)
    counts.received += found.received
    counts.lost += found.lost
    counts.sent += found.sent
  }
  for (const listener of scale.listeners) if (listener.firstAudioAt) counts.firstAudioMs.push(listener.firstAudioAt - listener.openedAt)
  return counts
}
