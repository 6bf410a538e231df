// A bare login page: the yardstick of the start-up benchmark. The page sends its configuration request as it
// loads; the bundle waits for that answer, then mounts the form.
import { createApp } from 'vue'
import LoginForm from './LoginForm.vue'

declare global {
  interface Window {
    earlyConfig: Promise<string>
  }
}

window.earlyConfig
  .then((text) => {
    const answer = JSON.parse(text) as { code?: number }
    if (answer.code !== 0) throw new Error('加载应用配置失败')
    createApp(LoginForm).mount('#app')
  })
  .catch((error: unknown) => console.error(error))
