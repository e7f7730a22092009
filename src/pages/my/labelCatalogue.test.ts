/*
 * Checks how label rows are divided between the games card and the hobbies card, and what the two
 * pickers offer. Results are compared by name alone, so the ids below have to match catalogue
 * entries for a name to come out.
 */
import { describe, expect, it } from 'vitest'
import type { UserLabel } from '@/api/user'
import { LABEL_CATALOGUE, labelsOfType, splitLabels } from './labelCatalogue'

const WZRY = '5f2c7b8a085a4441bebc9ad86c05c235'
const HPJY = '630016a88af647cca6dd686080c3d5d6'
const RUN = '7ed30cf50b6140c1afe50dfc93df6368'
const CAT = '81d6ad29ae8644e59e906cb0abb06984'

const names = (labels: { name: string }[]) => labels.map((label) => label.name)

describe('the label split', () => {
  // A row holds the case name, the rows passed in, then the names expected under games and under
  // hobbies. RUN with type 0 lands under games although the catalogue lists it as a hobby.
  it.each<[string, UserLabel[], string[], string[]]>([
    ['rows in reply order', [{ labelClassId: HPJY, type: 0 }, { labelClassId: WZRY, type: 0 }, { labelClassId: RUN, type: 1 }], ['和平精英', '王者荣耀'], ['跑步']],
    ['an id outside the catalogue is dropped', [{ labelClassId: 'no-such-label', type: 0 }, { labelClassId: CAT, type: 1 }], [], ['撸猫']],
    ['a repeated id shows once', [{ labelClassId: RUN, type: 1 }, { labelClassId: RUN, type: 1 }], [], ['跑步']],
    ['the row type decides the card, not the catalogue', [{ labelClassId: RUN, type: 0 }, { labelClassId: WZRY, type: 1 }], ['跑步'], ['王者荣耀']],
    ['one id on both cards when the rows say so', [{ labelClassId: WZRY, type: 0 }, { labelClassId: WZRY, type: 1 }], ['王者荣耀'], ['王者荣耀']],
    ['no rows', [], [], []],
  ])('%s', (_, rows, games, hobbies) => {
    const split = splitLabels(rows)
    expect(names(split.games)).toEqual(games)
    expect(names(split.hobbies)).toEqual(hobbies)
  })

  it('the pickers take the six games and the eight hobbies in catalogue order', () => {
    // Six games plus eight hobbies make 14, so an entry that neither picker lists would break this
    // count.
    expect(LABEL_CATALOGUE).toHaveLength(14)
    expect(names(labelsOfType(0))).toEqual(['王者荣耀', '和平精英', 'QQ飞车', 'LOL', 'Steam', '桌游'])
    expect(names(labelsOfType(1))).toEqual(['健身达人', '骑车', '跑步', '爬山', '极限运动', '吃货', 'ACGN', '撸猫'])
  })
})
