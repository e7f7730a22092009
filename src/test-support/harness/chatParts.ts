// The conversation page's parts on one page, over the app's store and request function: a line of every type by the
// signed-in reader and by someone else, the input bar and the family channel, for a browser test to look at them as a
// user and as a screen reader would before the page holding them is there.
import '@/styles/app.css'
import { createApp, h } from 'vue'
import type { ChatMessage } from '@/api/conversations'
import QoChatItem from '@/components/QoChatItem/QoChatItem.vue'
import QoEmoKeyboard from '@/components/QoEmoKeyboard/QoEmoKeyboard.vue'
import QoFamilyChannel from '@/components/QoFamilyChannel/QoFamilyChannel.vue'
import { store, storeKey } from '@/store'

const reader = String(store.state.userData.id ?? '')
const other = 'someone-else'
let nextId = 1
const line = (senderId: string, contentType: string, content: string, contentStart: string | object): ChatMessage => ({
  id: String(nextId++),
  conversationId: '30001',
  senderId,
  avatar: senderId === reader ? 'userMale.jpg' : 'userFemale.jpg',
  contentType,
  content,
  contentStart: typeof contentStart === 'string' ? contentStart : JSON.stringify(contentStart),
  createTime: '2026-12-20 10:00:00',
})

const lines: ChatMessage[] = [
  line(other, 'systemNotice', '系统通知', { msgContent: '欢迎来到VeloraCP' }),
  line(other, 'text', '<b>晚上好</b>', '<b>晚上好</b>'),
  line(reader, 'text', '你好呀', '你好呀'),
  line(other, 'image', '发来一张图片', 'userFemale.jpg'),
  line(reader, 'image', '发来一张图片', ''),
  line(other, 'gift', '送给 晚风轻语 玫瑰 x1', { giftImg: 'gift/rose.png', msgContent: '送给 晚风轻语 玫瑰 x1', giftUrl: 'svga/rose.svga' }),
  line(other, 'familyLink', '邀请加入家族~', { id: 'f1', avatar: 'cover-1.webp', name: '月光家族' }),
  line(other, 'homeLink', '邀请你进入房间', { id: '880001', avatar: 'cover-2.webp', roomNameMale: '星光派对', roomNameFemale: '星光派对' }),
  line(other, 'addCpLink', '[CP戒指]', { giftImg: 'gift/cpRing.png', level: 2, upgradeStatus: 0 }),
  line(reader, 'addCpLink', '[CP戒指]', { giftImg: 'gift/cpRing.png', level: 2, upgradeStatus: -1 }),
  line(other, 'voice', '语音', 'a.amr'),
]

createApp({
  render: () =>
    h('main', { class: 'chat-parts', style: 'display:flex;flex-direction:column;height:100%' }, [
      h('div', { class: 'chat-parts__lines', style: 'flex:1;min-height:0;overflow-y:auto;background:#f5f5f5', tabindex: 0 }, lines.map((item) => h(QoChatItem, { key: item.id, item }))),
      h(QoFamilyChannel, { familyId: 'f1' }),
      h(QoEmoKeyboard, { conversationId: '30001' }),
    ]),
})
  .use(store, storeKey)
  .mount('#app')
