/*
 * Exercises setSpeakers as a replacement of one channel's whole speaker set, with an onWithdrawn
 * listener recording each user who loses the right.
 */
import { describe, expect, it } from 'vitest'
import { SpeakingGrants } from './speakingGrants.ts'

describe('speaking grants', () => {
  it('make exactly the given users a channel speakers, telling who lost the right and leaving other channels alone', () => {
    const grants = new SpeakingGrants()
    const withdrawn: Array<[string, string]> = []
    grants.onWithdrawn((userId, channel) => withdrawn.push([userId, channel]))
    grants.grant('ann', '20002')
    grants.setSpeakers('20001', ['ann', 'bob'])
    // bob is in both lists, so he triggers no withdrawal; only ann does.
    grants.setSpeakers('20001', ['bob', 'cat'])
    expect(withdrawn).toEqual([['ann', '20001']])
    expect(['ann', 'bob', 'cat'].map((user) => grants.maySpeak(user, '20001'))).toEqual([false, true, true])
    expect(grants.maySpeak('ann', '20002')).toBe(true)
    // An empty list withdraws everyone left.
    grants.setSpeakers('20001', [])
    expect(withdrawn).toEqual([['ann', '20001'], ['bob', '20001'], ['cat', '20001']])
  })
})
