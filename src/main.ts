import { createApp, h } from 'vue'
createApp({ render: () => h('div', 'Orvela员工') }).mount('#app')
