import { backgroundUrl } from '@/config'
import type { UserRecord } from '@/api/types'

export const WALLET_PAGE = '/pages_A/aboutWalletPage/myWallet'
export const INCOME_PAGE = '/pages_A/aboutWalletPage/myIncome'
export const YOUTH_NO_RECHARGE = '青少年模式下暂不支持充值'

/** Roles that also earn gold coins and points. */
const EARNING_ROLES = ['SUPERADMIN', 'USER_FEMALE']

export interface BalanceBox {
  key: 'diamond' | 'goldCoins' | 'integral'
  label: string
  icon: string
  value: number
  /** The plus after the diamonds. */
  addIcon?: string
  url: string
}

/** The balance boxes of the my tab: diamonds for everyone, gold coins and points for the earning roles. */
export function balanceBoxes(user: Pick<UserRecord, 'diamond' | 'goldCoins' | 'integral' | 'roleCode'>, pointsIcon: string): BalanceBox[] {
  const boxes: BalanceBox[] = [
    { key: 'diamond', label: '钻石', icon: `${backgroundUrl}diamond.png`, value: user.diamond, addIcon: `${backgroundUrl}add.png`, url: WALLET_PAGE },
  ]
  if (!EARNING_ROLES.includes(user.roleCode ?? '')) return boxes
  boxes.push(
    { key: 'goldCoins', label: '金币', icon: `${backgroundUrl}goldCoins.png`, value: user.goldCoins, url: WALLET_PAGE },
    { key: 'integral', label: '积分', icon: pointsIcon, value: user.integral, url: INCOME_PAGE },
  )
  return boxes
}

/** Youth mode keeps the user away from recharging: the wallet is not opened then. */
export const refusedInYouthMode = (url: string, youthModeStatus: number | undefined): boolean => youthModeStatus === 1 && url.includes(WALLET_PAGE)
