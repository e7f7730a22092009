import type { LabelType, UserLabel } from '@/api/user'

/** One label a user may wear: a game (type 0, drawn as a coloured tile with its icon) or a hobby (type 1). */
export interface LabelClass {
  /** The server's label-class id. */
  id: string
  name: string
  /** The tile colour of a game. */
  color?: string
  /** A game's icon, a file name under the artwork base. */
  image: string
  type: LabelType
}

/** Every label, in the order the pickers show them: the six games, then the eight hobbies. */
export const LABEL_CATALOGUE: readonly LabelClass[] = [
  { id: '5f2c7b8a085a4441bebc9ad86c05c235', name: '王者荣耀', color: '#95e1d3', image: 'wzry.webp', type: 0 },
  { id: '630016a88af647cca6dd686080c3d5d6', name: '和平精英', color: '#ffc7c7', image: 'hpjy.webp', type: 0 },
  { id: '5d8389e9a8084822bf53e38e37b2e6c6', name: 'QQ飞车', color: '#cca8e9', image: 'QQfc.webp', type: 0 },
  { id: 'ae498f4e38564903a03e90f424aa76e7', name: 'LOL', color: '#07689f', image: 'yxlm.webp', type: 0 },
  { id: '11c2f68e2d974bab990575dc82b98a04', name: 'Steam', color: '#c9d6df', image: 'steam.webp', type: 0 },
  { id: '99cea5a4809d4d1c9581979c58bd72a9', name: '桌游', color: '#bbded6', image: 'zhuoyou.webp', type: 0 },
  { id: '784eafa4989c4891ad3bbb23e8c2e72f', name: '健身达人', image: '', type: 1 },
  { id: 'b626ba49de60453d9613e3986dcf7ab5', name: '骑车', image: '', type: 1 },
  { id: '7ed30cf50b6140c1afe50dfc93df6368', name: '跑步', image: '', type: 1 },
  { id: 'd4497750c72848fb961c421f7b9c0c9c', name: '爬山', image: '', type: 1 },
  { id: '6cec0705e1d44ca989a1713d947f17c8', name: '极限运动', image: '', type: 1 },
  { id: '0ff4494255e84696a4f11c8f30ad3eff', name: '吃货', image: '', type: 1 },
  { id: '50a3fb2b19854b7ab437a3b27bc7f253', name: 'ACGN', image: '', type: 1 },
  { id: '81d6ad29ae8644e59e906cb0abb06984', name: '撸猫', image: '', type: 1 },
]

/** The catalogue entries of one type, in catalogue order: a picker's tiles. */
export const labelsOfType = (type: LabelType): LabelClass[] => LABEL_CATALOGUE.filter((label) => label.type === type)

export interface LabelSplit {
  games: LabelClass[]
  hobbies: LabelClass[]
}

/**
 * A user's label rows as the two cards show them. The row's own type chooses the card (not the catalogue's), an id
 * outside the catalogue is dropped, and an id shown once on a card is not shown there again.
 */
export function splitLabels(rows: readonly UserLabel[]): LabelSplit {
  const split: LabelSplit = { games: [], hobbies: [] }
  for (const row of rows) {
    const label = LABEL_CATALOGUE.find((entry) => entry.id === String(row.labelClassId))
    if (!label) continue
    const card = row.type === 0 ? split.games : split.hobbies
    if (!card.some((held) => held.id === label.id)) card.push(label)
  }
  return split
}

