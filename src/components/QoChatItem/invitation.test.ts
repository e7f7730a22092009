/*
 * Builds chat messages by hand, passes them to `invitationOf` and compares the result. `card`
 * fixes the other fields, so a case differs just in the content type and the JSON record, the two
 * values that decide the outcome. The first table expects a family or a room, the second null
 * together with exactly one console warning.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/api/conversations'
import { invitationOf } from './invitation'

const card = (contentType: string, contentStart: string): ChatMessage => ({
  id: '7',
  conversationId: '30001',
  senderId: '10002',
  avatar: '',
  contentType,
  content: '邀请加入家族~',
  contentStart,
  createTime: '2027-01-01 12:00:00',
})

describe('invitationOf', () => {
  it.each([
    ['a family card', card('familyLink', '{"id":"f1","avatar":"a.png","name":"月光家族"}'), { kind: 'family', familyId: 'f1' }],
    ['a room card', card('homeLink', '{"id":880001,"avatar":"r.png","roomNameMale":"A","roomNameFemale":"B"}'), { kind: 'room', roomId: 880001 }],
  ])('reads %s', (_, message, invitation) => {
    expect(invitationOf(message)).toEqual(invitation)
  })

  it.each([
    ['a record that does not parse', card('familyLink', '{"id":')],
    ['a family card without an id', card('familyLink', '{"avatar":"a.png","name":"月光家族"}')],
    ['a room card with an empty id', card('homeLink', '{"id":"","roomNameMale":"A","roomNameFemale":"B"}')],
    ['a message of another type', card('text', '{"id":"f1"}')],
  ])('finds nothing to join in %s, and logs it', (_, message) => {
    // The spy counts the warning and keeps it out of the test output; restoring it afterwards
    // gives the next case the real console again.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(invitationOf(message)).toBeNull()
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})
