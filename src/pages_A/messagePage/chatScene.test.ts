/*
 * Checks when a conversation page may select its chat scene: after a good reply with the latest
 * id, and while the page is still showing. The latest id comes from a stub that answers at once,
 * fails or is held back, and a spy on `setScene` tells what was selected.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { held } from '@/test-support/recordedHttp'
import { createChatSceneSelection } from './chatScene'

describe('the chat scene of a conversation page', () => {
  it('selects the conversation again on every show, from a fresh latest id each time', async () => {
    const latest = ['1700000000000-0', '1700000000500-3']
    // Each call takes the next id from the list, so a second show that reused the first id would
    // fail the case.
    const latestId = vi.fn(() => Promise.resolve({ code: 200, message: '', data: latest.shift() ?? '' }))
    const setScene = vi.fn()
    const scene = createChatSceneSelection({ conversationId: '30001', latestId, setScene })
    await scene.select()
    scene.leave()
    await scene.select()
    expect(latestId).toHaveBeenCalledWith('30001')
    expect(setScene.mock.calls).toEqual([
      [{ sceneType: 'chat', sceneId: '30001', lastId: '1700000000000-0' }],
      [{ sceneType: 'chat', sceneId: '30001', lastId: '1700000000500-3' }],
    ])
  })

  // The 201 row still carries an id, so it is the code alone that stops the selection.
  it.each([
    ['a rejected call', () => Promise.reject(new Error('offline'))],
    ['a code other than 200', () => Promise.resolve({ code: 201, message: '', data: '1-0' })],
  ])('selects nothing after %s', async (_, answer) => {
    const setScene = vi.fn()
    await createChatSceneSelection({ conversationId: '30001', latestId: answer, setScene }).select()
    expect(setScene).not.toHaveBeenCalled()
  })

  it('selects nothing when the page was hidden before the latest id came, so the page in front keeps the scene', async () => {
    const reply = held<ApiResponse<string>>()
    const setScene = vi.fn()
    const scene = createChatSceneSelection({ conversationId: '30001', latestId: () => reply.promise, setScene })
    // `select` takes turn 1 and asks for the id before it first waits. `leave` then moves the
    // counter to 2, so the reply finds 1 out of date and is dropped.
    const selecting = scene.select()
    scene.leave()
    reply.resolve({ code: 200, message: '', data: '1-0' })
    await selecting
    expect(setScene).not.toHaveBeenCalled()
  })
})
