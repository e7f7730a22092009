/** One row of the level rules; the server keeps and applies them, the sheet only explains them. */
export interface CpLevelRule {
  level: number
  name: string
  dailyDeduction: string
  downgradeThreshold: string
  downgradeTo: string
  /** The badge's background; the sheet's own, unlike the store's level colours. */
  color: string
}

export const CP_LEVEL_RULES: readonly CpLevelRule[] = [
  { level: 1, name: '铂金', dailyDeduction: '520', downgradeThreshold: '0', downgradeTo: '好友', color: 'linear-gradient(135deg, #E8E8E8 0%, #C0C0C0 100%)' },
  { level: 2, name: '钻石', dailyDeduction: '2990', downgradeThreshold: '1040', downgradeTo: '铂金 CP', color: 'linear-gradient(135deg, #B9F2FF 0%, #66D9EF 100%)' },
  { level: 3, name: '星耀', dailyDeduction: '5200', downgradeThreshold: '5980', downgradeTo: '钻石 CP', color: 'linear-gradient(135deg, #FFE5B4 0%, #FFD700 100%)' },
  { level: 4, name: '王者', dailyDeduction: '9990', downgradeThreshold: '10400', downgradeTo: '星耀 CP', color: 'linear-gradient(135deg, #FFB6C1 0%, #FF69B4 100%)' },
  { level: 5, name: '至尊', dailyDeduction: '13140', downgradeThreshold: '19980', downgradeTo: '王者 CP', color: 'linear-gradient(135deg, #DDA0DD 0%, #BA55D3 100%)' },
  { level: 6, name: '旷世', dailyDeduction: '52000', downgradeThreshold: '26280', downgradeTo: '至尊 CP', color: 'linear-gradient(135deg, #FFD700 0%, #FF8C00 100%)' },
]

export const CP_RULE_TIPS = ['每天0点会自动扣减亲密值，请注意维护等级', '通过互赠礼物可以增加亲密值', '亲密值低于降级阈值时会自动降级', '亲密值低于0时会解除CP关系'] as const
