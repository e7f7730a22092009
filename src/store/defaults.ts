/*
 * Builds the values a store starts with before stored fields are laid over them. The builders
 * return new objects on each call, so two stores share no mutable default, and `defaultState`
 * gathers their results into one root state.
 */
import type { UserRecord } from '@/api/types'
import { getSystemInfo } from '@/platform/system'
import type { ConnectionStateKey, ConnectionStatusPair, CpLevelEntry, RootState, SafeAreaMeasures, SpendLevelColor } from './types'

const CONNECTION_PAIRS: Record<ConnectionStateKey, ConnectionStatusPair> = {
  connected: ['在线', '#07c160'],
  connecting: ['连接中...', '#ff976a'],
  disconnected: ['离线', '#909399'],
}

export function connectionStatusPair(key: string): ConnectionStatusPair {
  // An unknown key such as 'exploded' is shown as disconnected.
  const pair = CONNECTION_PAIRS[key as ConnectionStateKey] ?? CONNECTION_PAIRS.disconnected
  // Copied, so a change to one store's pair cannot reach the shared table.
  return [...pair]
}

/**
 * The version 0 counts as unknown, so replacing this record with a real one announces no gift
 * version change.
 */
export function defaultUserRecord(): UserRecord {
  return {
    id: null,
    userNumber: 4123560,
    avatar: '3.jpg',
    birthday: '2024-01-23',
    nickname: 'VeloraCP',
    phone: '13000000000',
    diamond: 0,
    goldCoins: 0,
    age: 0,
    integral: 0,
    sex: 1,
    familyName: '',
    familyId: '',
    isAuth: 0,
    levelIcon: '',
    giftVersion: 0,
    cpInfoVo: { isCp: false },
  }
}

const verticalGradient = (top: string, bottom: string) => `linear-gradient(to bottom, ${top} 0%, ${bottom} 100%)`
/**
 * Stops carry no positions, so CSS spaces them evenly: four colours land at 0, 33.3, 66.7 and 100
 * percent.
 */
const horizontalGradient = (...stops: string[]) => `linear-gradient(to right, ${stops.join(', ')})`

export function defaultCpLevelList(): CpLevelEntry[] {
  const rows: Array<[number, string, string, string, string]> = [
    [1, '铂金', '#7DD0E8', '#A1E3F9', '#3F88C5'],
    [2, '钻石', '#9B7EDE', '#B89CFF', '#5B3E96'],
    [3, '星耀', '#E38EC4', '#FFB1E0', '#B44D96'],
    [4, '王者', '#E6A54C', '#FFD56B', '#D77A00'],
    [5, '至尊', '#D4A5A5', '#FAD6D6', '#B86B6B'],
    [6, '旷世', '#f0cb35', '#FFF2B0', '#E6B800'],
  ]
  // The last two colours of a row become the gradient: row 1 gives `linear-gradient(to bottom,
  // #A1E3F9 0%, #3F88C5 100%)`.
  return rows.map(([value, label, color, top, bottom]) => ({ value, label, color, bgColor: verticalGradient(top, bottom) }))
}

export function defaultSpendLevelColors(): SpendLevelColor[] {
  const rows: Array<[string[], string]> = [
    [['#999', '#aaa'], '#7f8c8d'],
    [['#dfe6e9', '#b2bec3'], '#636e72'],
    [['#74b9ff', '#0984e3'], '#0c2461'],
    [['#55efc4', '#00b894'], '#00695c'],
    [['#ffeaa7', '#fdcb6e'], '#d35400'],
    [['#ff7675', '#e84393'], '#b71540'],
    [['#a29bfe', '#6c5ce7'], '#341f97'],
    [['#f39c12', '#d35400'], '#7d6608'],
    [['#1e272e', '#2c3e50', '#6c5ce7', '#f1c40f'], '#f1c40f'],
  ]
  // The level is the row's index, from 0 to 8, so inserting or reordering rows renumbers the
  // levels.
  return rows.map(([stops, color], level) => ({ level, bgcolor: horizontalGradient(...stops), color }))
}

/**
 * Measured once per call, so the result does not follow later changes of the window. A safe area
 * 700 high gives a `pageHeight` of 650.
 */
export function measureSafeArea(): SafeAreaMeasures {
  const info = getSystemInfo()
  return {
    height: info.safeArea.height,
    pageHeight: info.safeArea.height - 50,
    marginTop: info.safeAreaInsets.top,
    marginBottom: info.safeAreaInsets.bottom,
    statusBarHeight: info.statusBarHeight,
  }
}

export function defaultState(): RootState {
  return {
    connectionStatus: connectionStatusPair('disconnected'),
    roomInfo: { state: 0 },
    userData: defaultUserRecord(),
    loginGen: null,
    publicColor: ['#ee9ca7', '#ffdde1', '#e0f7fa', '#01fff7'],
    badgeNum: [0, 0, 0, 0],
    SafeArea: measureSafeArea(),
    cpLevelList: defaultCpLevelList(),
    spendLevelColors: defaultSpendLevelColors(),
  }
}
