// The benchmark's floor: Vue mounting one picture and one line of text, nothing else.
import { createApp, h } from 'vue'
import logo from '../../public/static/home/logo.png'

createApp({
  render: () => [h('img', { src: logo, width: 96, height: 96, alt: '' }), h('p', '加载中')],
}).mount('#app')
