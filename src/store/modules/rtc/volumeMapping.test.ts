/*
 * Feeds hand-made reports to `mapVolumeReport` and compares both returned maps in full, so an
 * extra or missing uid fails a case as well as a wrong level.
 */
import { describe, expect, it } from 'vitest'
import { mapVolumeReport } from './volumeMapping'

const LOCAL_UID = 4123560

describe('a volume report', () => {
  // Columns: the case name, the report, the expected levels and the expected speaking flags. The
  // first two rows stand on either side of the 0.12 limit: 31 / 255 is about 0.1216 and speaks, 30
  // / 255 is about 0.1176 and does not.
  it.each([
    ['31 speaks', [{ uid: 7, volume: 31 }], { '7': 31 / 255 }, { '7': true }],
    ['30 does not', [{ uid: 7, volume: 30 }], { '7': 30 / 255 }, { '7': false }],
    ['uid 0 is the local user', [{ uid: 0, volume: 200 }], { [LOCAL_UID]: 200 / 255 }, { [LOCAL_UID]: true }],
    ['uid "0" too', [{ uidString: '0', volume: 10 }], { [LOCAL_UID]: 10 / 255 }, { [LOCAL_UID]: false }],
    ['ids as text', [{ uid: '42', volume: 255 }], { '42': 1 }, { '42': true }],
    ['user, then uidString, stand in for a missing uid', [{ user: 8, volume: 0 }, { uid: null, uidString: '9', volume: 0 }], { '8': 0, '9': 0 }, { '8': false, '9': false }],
    ['a non-numeric id is skipped', [{ uid: 'abc', volume: 90 }, { uid: 5, volume: 90 }], { '5': 90 / 255 }, { '5': true }],
    ['an entry without an id is skipped', [{ volume: 90 }], {}, {}],
    ['a missing volume is silence', [{ uid: 5 }], { '5': 0 }, { '5': false }],
    ['a volume above 255 is held at 1', [{ uid: 5, volume: 400 }], { '5': 1 }, { '5': true }],
    ['the later of two entries for one id counts', [{ uid: 5, volume: 200 }, { uid: 5, volume: 3 }], { '5': 3 / 255 }, { '5': false }],
    ['an empty list empties both maps', [], {}, {}],
    ['something that is not a list too', { uid: 5, volume: 90 }, {}, {}],
  ])('%s', (_case, report, volumes, speakingMap) => {
    expect(mapVolumeReport(report, LOCAL_UID)).toEqual({ volumes, speakingMap })
  })

  // Uid 0 is replaced by the local uid, here 0 again, and the zero check then drops the entry.
  it('skips the local entry when the local uid is unknown (0)', () => {
    expect(mapVolumeReport([{ uid: 0, volume: 100 }], 0)).toEqual({ volumes: {}, speakingMap: {} })
  })
})
