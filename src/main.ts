import 'virtual:vant-vars.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { ENTRY_PAGE } from './config/pages'
import { hashLink, parseUrl } from './host/url'
import { hasPageFile, loadPageEarly } from './host/registry'
import { useAppStore } from './state'
import { askFirstPageEarly } from './pages/index/feed'
import { feedbackReady } from './host/feedback'
import { afterFirstScreen } from './host/first-screen'
import { askPostAtStart, POST_PAGE } from './components/tuiBbs/postAhead'
import { askShopAtStart, SHOP_FRONT } from './components/store/shopAhead'
import { answeredBefore } from './libs/ahead'

// Start-up: the store, then the app object; the host opens the start page once App is mounted. The
// background audio player, the socket clients ($socket, $live), util, $Cache and the plain requests
// are modules that pages import where they need them, each created once for the app's life.
const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
// The start page's files are asked for now (the boot script has their download under way): the
// page of the address, else the feed; the feed beneath a linked page is loaded later, at idle time
// or on the way back. Opening on the feed, its first posts are asked before the app is set up (the
// request client takes the boot script's reply), so they are in by the time the feed first draws;
// opening on a post, its post, and on the shop, its first products, so the page's first frame has
// them.
const link = hashLink(location.hash)
const start = link ? parseUrl(link) : null
const route = link ? start?.route : ENTRY_PAGE
const pagesIn = loadPageEarly(route && hasPageFile(route) ? route : ENTRY_PAGE, true)
if (route === ENTRY_PAGE) askFirstPageEarly(useAppStore(pinia).token)
else if (route === POST_PAGE && start) askPostAtStart(start.query)
else if (route === SHOP_FRONT) askShopAtStart()
// The app is mounted once the start page's files are in and the answer asked for it here, so the
// first frame has the page; at most 300 ms after this point, when either is slow, it mounts without
// them (the page then comes with its own frame).
const MOUNT_WAIT_MS = 300
const answered = answeredBefore(route ?? '', MOUNT_WAIT_MS)
void Promise.race([Promise.all([pagesIn, answered]), new Promise((r) => setTimeout(r, MOUNT_WAIT_MS))]).then(() => {
  app.mount('#app')
  // The message and dialog controls are asked for as soon as the first page is on screen: a message
  // must show even when the connection drops right after the first screen (idle time may come much
  // later), and asking within the first page's task would hold up its frame.
  afterFirstScreen(() => void feedbackReady().catch(() => {}))
})
