export type GestureStatus = 'first' | 'second' | 'diff' | 'error' | 'success' | 'tryAgain' | 'noMsg'

export const MIN_POINTS = 4
export const DEFAULT_MAX_TRY = 5
/** How long a reported stroke stays shown before the widget takes input again. */
export const RESET_DELAY_MS = 1000

/** The error line and the message line shown above the widget. */
export function statusLines(status: GestureStatus, remaining: number): { error: string; message: string } {
  switch (status) {
    case 'first':
      return { error: '', message: '绘制解锁图案' }
    case 'second':
      return { error: '', message: '再次绘制解锁图案' }
    case 'diff':
      return { error: '与上次绘制不一致，请重新绘制', message: '' }
    case 'error':
      return { error: `最少连接${MIN_POINTS}个点，请重新输入`, message: '' }
    case 'success':
      return { error: '', message: '设置成功' }
    case 'tryAgain':
      return { error: `手势密码错误，还有${remaining}次尝试机会`, message: '' }
    default:
      return { error: '', message: '' }
  }
}
