import { startTabBadgeEarly } from '@/components/tabBadgeEarlyStart'
import { TAB_PAGES } from '@/entryPage'
import { startChatTabEarly } from '@/pages/chatPage/earlyStart'
import { startCpMatchEarly } from '@/pages/cpMatch/earlyStart'
import { startHomeEarly } from '@/pages/home/earlyStart'
import { startRoomEarly } from '@/pages/languageRoom/earlyStart'
import { startMyTabEarly } from '@/pages/my/myTab/earlyStart'
import { startFamilyInfoEarly } from '@/pages_A/aboutFamilyPage/family/earlyStart'

/** By route, what a page's first screen waits on and can be sent before the app's code has arrived. */
const EARLY_STARTS: Record<string, () => void> = {
  'pages/home': startHomeEarly,
  'pages/chatPage': startChatTabEarly,
  'pages/cpMatch': startCpMatchEarly,
  'pages/my/my': startMyTabEarly,
  'pages/languageRoom/languageRoom': startRoomEarly,
  'pages_A/aboutFamilyPage/familyInfoView': startFamilyInfoEarly,
}

/** Called by the start script with the route the address names. */
export function startEarly(route: string): void {
  EARLY_STARTS[route]?.()
  if ((TAB_PAGES as readonly string[]).includes(route)) startTabBadgeEarly()
}
