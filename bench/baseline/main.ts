// A bare login page: the yardstick of the start-up benchmark. One configuration round trip, then the form.
import { createApp } from 'vue'
import LoginForm from './LoginForm.vue'

const CONFIG = '/svc/config/demo/app/info/loadConfig/com.velnor.ferrolux.publiczelpa/CLOUD'

fetch(CONFIG)
  .then((res) => res.json())
  .then((answer: { code?: number }) => {
    if (answer.code !== 0) throw new Error('加载应用配置失败')
    createApp(LoginForm).mount('#app')
  })
  .catch((error: unknown) => console.error(error))
