import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './platform/audio'
import { ENTRY_PAGE } from './config/pages'
import { hashLink, parseUrl } from './host/url'
import { useAppStore } from './state'
import { askFirstPageEarly, earlyAnswer } from './pages/index/feed'
import { feedbackReady } from './host/feedback'

// Start-up: the background audio player (made by its import above, once for the app's life), the
// store, then the app object; the host opens the entry page once App is mounted. The socket clients
// ($socket, $live), util, $Cache and the plain requests are modules that pages import where they
// need them, each created once for the app's life.
const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
// Opening on the feed, its first posts are asked before the app is set up, so they are in by the
// time the feed first draws.
const link = hashLink(location.hash)
if (!link || parseUrl(link)?.route === ENTRY_PAGE) askFirstPageEarly(useAppStore(pinia).token)
void earlyAnswer(300).then(() => {
  app.mount('#app')
  // The message and dialog controls load once the first screen is up, so the first message shows
  // at once.
  const later = globalThis.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 200))
  later(() => void feedbackReady().catch(() => {}))
})
