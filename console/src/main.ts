import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { onSessionEnded } from './api/request'
import { createConsoleRouter } from './router'
import { useSession } from './store/session'
import './style.css'

const app = createApp(App)
app.use(createPinia())
const router = createConsoleRouter()
app.use(router)

// A session the server ended (signed out elsewhere, idle, frozen, role changed): back to the sign-in screen.
const session = useSession()
onSessionEnded(() => {
  session.forget()
  const here = router.currentRoute.value
  if (!here.meta.public) void router.replace({ name: 'login', query: { next: here.fullPath } })
})
app.mount('#app')
