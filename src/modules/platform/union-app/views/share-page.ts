import { appConfig } from '@/common/config'

export const SHARE_DIRECTORY = 'DCIM/Camera'

/** The share picture fetched afresh on every visit; empty without the parameter. */
export function shareImageAddress(base: string | undefined, now: number = Date.now()): string {
  return base ? `${base}?t=${now}` : ''
}

/** The saved picture's name: the edition's app name, then "分享二维码.png". */
export function shareFileName(appName: string = appConfig.name): string {
  return `${appName}分享二维码.png`
}
