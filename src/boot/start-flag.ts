// Boot script: the page's boot flag, which start-up sets once the root view is mounted.
import { appReady } from './appReady'

window.appReady = appReady
