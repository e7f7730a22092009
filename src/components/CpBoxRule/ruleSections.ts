/** One section of the blind box's rules; `note` is drawn highlighted after the lines. */
export interface RuleSection {
  heading: string
  /**
   * The marks "1." and "·" are part of the text, so an added line needs its own.
   */
  lines: string[]
  /**
   * Left out by sections that have nothing to highlight.
   */
  note?: string
}

/**
 * Array order has to follow the numerals 一 to 六 written into the headings; moving or inserting a
 * section means renumbering the later ones by hand.
 */
export const ruleSections: RuleSection[] = [
  {
    heading: '一、什么是 CP 水晶盲盒？',
    lines: ['CP 水晶盲盒是语音房内的互动礼物玩法。每次开启都会随机获得一份价值不等的礼物，礼物能提升 CP 亲密度，也让房间气氛更热烈。'],
  },
  {
    heading: '二、参与条件',
    lines: ['1. CP 双方需同时在麦上，且连续在麦时长不少于 10 分钟；', '2. 满足条件即可获得开启盲盒的资格。'],
  },
  {
    heading: '三、盲盒礼物说明',
    lines: [
      '· 每次开启随机获得一份礼物；',
      '· 盲盒内包含不同价值的礼物；',
      '· 礼物分为小额、中额和大额（稀有）礼物；',
      '· 获得的 CP 亲密度以实际开出礼物的价值计算，礼物越大，亲密度越高。',
    ],
  },
  {
    heading: '四、礼物更换（重抽）规则',
    lines: ['· 开启后可对开出的礼物进行更换；', '· 最多可更换 3 次，每次都是一次新的随机抽取；', '· 第 3 次（最后一次）更换必定获得 6 元水晶礼物，且不可再更换。'],
  },
  {
    heading: '五、主播收益规则（重要）',
    lines: ['· 主播收益仅按用户实际支付的盲盒价格计算；'],
    note: '开出高价值礼物时，超出实际支付部分不计入主播收益。',
  },
  {
    heading: '六、礼物概率说明',
    lines: ['· 礼物随机掉落，每份礼物都有各自的概率；', '· 小额礼物概率高，中额礼物概率中等，大额礼物概率低（稀有）。'],
    note: '礼物及概率以线上实时配置和实际开启结果为准。',
  },
]
