/** The counts a gift is given in, top to bottom; there is no free input. */
export const numberList = [
  { number: 1314, name: '一生一世' },
  { number: 520, name: '我爱你' },
  { number: 188, name: '要抱抱' },
  { number: 66, name: '一切顺利' },
  { number: 10, name: '十全十美' },
  { number: 1, name: '一心一意' },
] as const
