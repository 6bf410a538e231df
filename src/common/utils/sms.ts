import { platform } from '@/platform'

const SmsUtil = {
  /** Serial number followed by the unique id when the shell reports both; else the time in milliseconds. */
  getDeviceInfo(): string | number {
    const info = platform.device.info()
    if (info?.serial && info.uuid) return `${info.serial}${info.uuid}`
    return Date.now()
  },
}

export default SmsUtil
