import type { PropConfigApi, PropItem } from '@/api/propConfig'
import { showToast } from '@/platform/feedback'
import { isWorn } from './propKinds'

const WEAR = { call: 'useProp', done: '装扮成功', doneIcon: 'success', failed: '装扮失败', logged: '使用道具失败:' } as const
const TAKE_OFF = { call: 'cancelProp', done: '已取消装扮', doneIcon: 'none', failed: '取消装扮失败', logged: '取消道具失败:' } as const

/** Wears the selected prop, or takes it off when it is worn; `onChanged` follows a change the server made. */
export function usePropWearing(api: Pick<PropConfigApi, 'useProp' | 'cancelProp'>, onChanged: () => void) {
  // One change at a time: a second tap while one is out would only toast twice.
  let changing = false

  async function changeWearing(prop: PropItem): Promise<void> {
    if (changing) return
    changing = true
    const action = isWorn(prop) ? TAKE_OFF : WEAR
    try {
      const reply = await api[action.call]({ propId: prop.propId })
      if (reply.code === 200) {
        showToast(action.done, { icon: action.doneIcon })
        onChanged()
      } else {
        showToast(reply.message || action.failed, { icon: 'none' })
      }
    } catch (error) {
      console.error(action.logged, error)
      showToast(action.failed, { icon: 'none' })
    } finally {
      changing = false
    }
  }

  return { changeWearing }
}
