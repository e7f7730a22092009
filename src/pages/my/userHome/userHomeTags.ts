/** A game tag of the older own home layout: its icon is a PNG under the upload base. */
export interface UserHomeTag {
  id: string
  name: string
  image: string
  type: 0
}

/** The six games this layout knows; the ids are the server's label ids, as in the full catalogue. */
export const USER_HOME_GAMES: readonly UserHomeTag[] = [
  { id: '5f2c7b8a085a4441bebc9ad86c05c235', name: '王者荣耀', image: 'wzry.png', type: 0 },
  { id: '630016a88af647cca6dd686080c3d5d6', name: '和平精英', image: 'hpjy.png', type: 0 },
  { id: '5d8389e9a8084822bf53e38e37b2e6c6', name: 'QQ飞车', image: 'QQfc.png', type: 0 },
  { id: 'ae498f4e38564903a03e90f424aa76e7', name: 'LOL', image: 'yxlm.png', type: 0 },
  { id: '11c2f68e2d974bab990575dc82b98a04', name: 'Steam', image: 'steam.png', type: 0 },
  { id: '99cea5a4809d4d1c9581979c58bd72a9', name: '桌游', image: 'zhuoyou.png', type: 0 },
]
