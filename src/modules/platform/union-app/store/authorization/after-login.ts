/*
 * Finishes a login once its tokens are accepted. The user record is loaded first, then the
 * registered sync steps run one by one, and a failure in either rejects the login. The async steps
 * and the push binding are started together afterwards and can't fail it. The push binding polls
 * the state for a registration id, which may arrive after the login has resolved.
 */
import type { ActionTree } from 'vuex'
import { showFailToast } from 'vant'
import 'vant/es/toast/style'
import { appConfig } from '@/common/config'
import { constantRepo } from '@/common/constant'
import type { RootState } from '@/store'
import type { AfterLoginStep } from '@/types/shared'
import { AuthApi } from '../../api/auth'
import { failureText, loggable } from '../../api/failure'
import { fail, type AuthorizationState, type Ctx } from './state'
import { outcomeOf } from '@/common/request/outcome'

const PUSH_TICK_MS = 1000
const PUSH_MAX_TICKS = 10

function httpStatus(error: unknown): number | undefined {
  return (error as { response?: { status?: number } } | null)?.response?.status
}

/** What runs once a token answer is accepted: the user record, the modules' steps and the push binding. */
export const afterLoginActions = {
  async onAuthSuccess({ state, commit, dispatch }: Ctx) {
    commit('SET_TOKEN_REFRESHED', true)
    // Both step lists are copied before the first await, so a step registered while this login
    // runs waits for the next one.
    const syncSteps = [...constantRepo.PROCESS_SYNC_FUNC_AFTER_LOGIN]
    const pushBinding: AfterLoginStep = () => {
      if (!appConfig.config.pushEnabled) return Promise.resolve()
      let ticks = 0
      const timer = setInterval(() => {
        ticks += 1
        // The id is checked before the tick limit, so one that is present at the tenth tick, ten
        // seconds in, is still bound. Clearing the timer first keeps the binding to a single
        // attempt.
        if (state.registrationId) {
          clearInterval(timer)
          dispatch('bindMsgPushEquipment')
        } else if (ticks >= PUSH_MAX_TICKS) {
          clearInterval(timer)
        }
      }, PUSH_TICK_MS)
      return Promise.resolve()
    }
    const asyncSteps = [...constantRepo.PROCESS_ASYNC_FUNC_AFTER_LOGIN, pushBinding]

    await dispatch('loadUserInfo')

    for (const step of syncSteps) {
      try {
        await step()
      } catch (error) {
        // The logout isn't awaited, so the login rejects at once, and the toast follows only after
        // the logout has finished. The rethrow below skips the remaining steps and the finished
        // flag.
        dispatch('logout', true)
          .then(() => showFailToast(failureText(error) || '登录失败'))
          .catch((e: unknown) => console.error(loggable(e)))
        throw error
      }
    }
    console.log('同步PostLoginProcess完成')

    const started = asyncSteps.map((step) => {
      // A step that throws before returning a promise becomes a rejection here, otherwise it would
      // abort the loop and fail the login.
      try {
        return Promise.resolve(step())
      } catch (error) {
        return Promise.reject(error)
      }
    })
    // Not awaited, so a slow step doesn't delay the login. Rejections are logged only once all
    // steps have settled.
    Promise.allSettled(started).then((results) => {
      for (const r of results) if (r.status === 'rejected') console.error(loggable(r.reason))
      console.log('异步PostLoginProcess完成')
    })

    commit('SET_ALL_USER_INFO_LOAD_FINISHED', true)
    return true
  },

  async loadUserInfo({ commit, dispatch }: Ctx) {
    let answer: Awaited<ReturnType<typeof AuthApi.loadUnionUserInfo>>
    try {
      answer = await AuthApi.loadUnionUserInfo()
    } catch (error) {
      await dispatch('clearBeforeLogout', true)
      if (httpStatus(error) === 401) {
        console.error('未接入平台，无法使用通讯录')
        throw fail('没有权限')
      }
      throw fail('获取用户信息失败')
    }
    const outcome = outcomeOf(answer.data)
    if (!outcome.ok) throw fail('获取用户信息失败')
    const info = outcome.data ?? {}
    const dto = info.userDTO
    // Both the organisation's id and its code are required, and the check comes before the commit,
    // so an incomplete record never reaches the state.
    if (!dto?.orgId || !dto.orgCode) throw fail('未配置机构信息')
    commit('SET_USER_INFO', info)
    console.log('获取用户信息成功')
    if (appConfig.config.singleMine) {
      commit('SET_CURRENT_MINE_INFO', { mineCode: dto.orgCode, mineName: dto.orgName ?? '', fromCenter: false })
      console.log(`设置当前煤矿编码成功: ${dto.orgCode}-${dto.orgName ?? ''}`)
    }
    return info
  },

  async bindMsgPushEquipment({ state }: Ctx) {
    try {
      const answer = await AuthApi.bindMsgPushEquipment(state.registrationId)
      console.log('Equipment', answer.data)
    } catch (error) {
      console.error('Equipment', loggable(error))
    }
  },
} satisfies ActionTree<AuthorizationState, RootState>
