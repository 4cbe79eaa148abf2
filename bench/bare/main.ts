// The floor the client's start-up is measured against: Vue, the router and the translation
// library doing the least a screen needs (hash routing, one translated text, one mount).
import { createApp, defineComponent, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { createI18n } from 'vue-i18n'

const BareScreen = defineComponent({
  name: 'BareScreen',
  render() {
    return h('div', { class: 'bare-screen' }, [h('span', { class: 'bare-title' }, this.$t('login.title'))])
  },
})

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: BareScreen },
    { path: '/:pathMatch(.*)*', redirect: '/' },
  ],
})

const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: 'zh-CN',
  messages: { 'zh-CN': { login: { title: '帐号登录' } } },
})

createApp(RouterView)
  .use(router)
  .use(i18n)
  .mount('#app')
