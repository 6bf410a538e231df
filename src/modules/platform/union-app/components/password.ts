import PhoneNumberUtil from '@/common/utils/phone'
import type { ResetCodeResult } from '../store/authorization'
import { isRefused } from '@/common/request/outcome'

export const MIN_PASSWORD_LENGTH = 6
export const PASSWORD_TIP = '新密码必须是6-16位，且包含数字、大写字母、小写字母及特殊字符'

/** A phone of exactly 11 digits shows its first 3 and last 4 digits; any other value shows unchanged. */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

/** "设置新密码" is enabled exactly when the new password has at least 6 characters and equals its repetition. */
export function canSetPassword(newPassword: string, repetition: string): boolean {
  return newPassword !== '' && newPassword.length >= MIN_PASSWORD_LENGTH && newPassword === repetition
}

export type PhoneCheck = { ok: true } | { ok: false; toast: string } | { ok: false; alert: string }

/** The phone page's check of the typed number. */
export function checkPhone(phone: string): PhoneCheck {
  if (!phone) return { ok: false, toast: '请填写手机号' }
  if (!PhoneNumberUtil.isPoneAvailable(phone)) return { ok: false, alert: '输入的手机号码有误，请确认后重新输入' }
  return { ok: true }
}

/** What the phone page does with a reset-code result. */
export function resetCodeStep(result: ResetCodeResult): { toast?: string; fail?: string; next: boolean } {
  switch (result) {
    case '00':
      return { toast: '验证码发送成功', next: true }
    case '01':
      return { next: true }
    default:
      return { fail: '验证码发送失败', next: false }
  }
}

/** A failure the request layer has already told the user about (an HTTP or network failure). */
export function toldByRequestLayer(error: unknown): boolean {
  // a refused call is a cancel of the HTTP client, about which the request layer says nothing
  return !!error && typeof error === 'object' && (error as { isAxiosError?: unknown }).isAxiosError === true && !isRefused(error)
}

