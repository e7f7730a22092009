import { createApp, h } from 'vue'
import { Button, Cell, Tag } from 'vant'
import 'vant/es/button/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/tag/style/index'

// The yardstick of `npm run perf`: Vue and three of the kit's controls, nothing of the app.
createApp({
  render: () =>
    h('main', { style: 'padding: 16px' }, [
      h('h1', { style: 'font-size: 22px' }, 'VeloraCP'),
      h(Cell, { title: '组CP', value: '一起玩' }),
      h(Tag, { type: 'primary' }, () => 'CP'),
      h(Button, { type: 'primary', block: true, style: 'margin-top: 16px' }, () => '登录'),
    ]),
}).mount('#app')
