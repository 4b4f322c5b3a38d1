import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { ENTRY_PAGE } from './config/pages'
import { hashLink } from './host/url'
import { loadPageEarly } from './host/registry'
import { feedbackReady } from './host/feedback'
import { earlyAnswered } from './boot'

// Start-up: the store, then the app object; the host opens the start page once App is mounted. The
// background audio player, the socket clients ($socket, $live), util, $Cache and the plain requests
// are modules that pages import where they need them, each created once for the app's life.
const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
// The start page's file is asked for now (the boot script has its download under way), and the app
// is mounted once the first request the boot script sent is answered, so the first screen draws
// with its content rather than a frame before it.
loadPageEarly(hashLink(location.hash) ?? ENTRY_PAGE)
void earlyAnswered(300).then(() => {
  app.mount('#app')
  // The message and dialog controls load once the first screen is up, so the first message shows
  // at once.
  const later = globalThis.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 200))
  later(() => void feedbackReady().catch(() => {}))
})
