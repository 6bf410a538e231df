/*
 * Writes developer notes to the console as a titled group, and shows error messages to the user as
 * a toast. Only the console part depends on the release flag.
 */
import { showFailToast } from 'vant'
import 'vant/es/toast/style'
import { currentAppInfo } from '../config/edition'

const LogUtil = {
  /** Developer log group; silent in release builds. */
  groupCollapsedLog(title: string, lines: unknown[] = [], collapsed = true): void {
    if (currentAppInfo.release) return
    // Picks the method without calling it; the call below hands console back as its this.
    const open = collapsed ? console.groupCollapsed : console.group
    open.call(console, `%c${title}`, 'color: green')
    for (const line of lines) console.log(line)
    console.groupEnd()
  },
  errorLog(error: { message?: string } | undefined): void {
    showFailToast(error?.message ?? '')
  },
}

export default LogUtil
