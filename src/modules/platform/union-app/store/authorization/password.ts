import type { ActionTree } from 'vuex'
import type { RootState } from '@/store'
import { AuthApi } from '../../api/auth'
import { SmsApi } from '../../api/sms'
import { loggable } from '../../api/failure'
import { fail, type AuthorizationState, type Ctx, type ResetCodeResult } from './state'
import { outcomeOf } from '@/common/request/outcome'

const RESET_COUNTDOWN_S = 60

/** The service refused the code without one of the known reasons; the page shows the text. */
export class ResetCodeRefused extends Error {
  override name = 'ResetCodeRefused'
}

export function isResetCodeRefused(error: unknown): error is ResetCodeRefused {
  return error instanceof Error && error.name === 'ResetCodeRefused'
}

/** The reset code and the password change. */
export const passwordActions = {
  async sendMsgCodeForResetPwd({ commit }: Ctx, mobile: string): Promise<ResetCodeResult> {
    let answer: Awaited<ReturnType<typeof SmsApi.sendSmsCode>>
    try {
      answer = await SmsApi.sendSmsCode({ mobile, type: 'resetpwd' })
    } catch {
      throw fail('验证码发送失败')
    }
    const outcome = outcomeOf(answer.data, '验证码发送失败')
    if (!outcome.ok) throw fail(outcome.text)
    if (outcome.data === true) {
      // the page that shows the seconds counts them down
      commit('SET_RESET_PWD_COUNTDOWN', RESET_COUNTDOWN_S)
      return '00'
    }
    if (outcome.data === false) {
      const msg = answer.data.msg ?? ''
      if (msg.includes('未失效')) return '01'
      if (msg.includes('不存在')) return '02'
      if (msg.includes('次数')) return '03'
      // an unexplained refusal is a failure, not a sent code
      throw new ResetCodeRefused(msg || '验证码发送失败')
    }
    throw fail('验证码发送失败')
  },

  async changePassword(_ctx: Ctx, { mobile, code, password }: { mobile: string; code: string; password: string }) {
    let answer: Awaited<ReturnType<typeof AuthApi.resetPwd>>
    try {
      answer = await AuthApi.resetPwd(mobile, code, password)
    } catch (error) {
      console.error(loggable(error))
      throw error
    }
    const outcome = outcomeOf(answer.data, '密码重置失败')
    if (outcome.ok) return true
    throw fail(outcome.text)
  },
} satisfies ActionTree<AuthorizationState, RootState>
