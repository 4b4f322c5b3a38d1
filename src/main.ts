import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './libs/audio'

// Start-up: the background audio player (made by its import above, once for the app's life), the
// store, then the app object; the host opens the entry page once App is mounted. The socket clients
// ($socket, $live), util, $Cache and the plain requests are modules that pages import where they
// need them, each created once for the app's life.
const app = createApp(App)
app.use(createPinia())
app.mount('#app')
