// The floor of the start-up benchmark: a bare Vue + Vant page.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

createApp({ render: () => h('div', { class: 'floor-ready' }, [h(Button, { type: 'primary' }, () => 'Marivo')]) }).mount('#app')
