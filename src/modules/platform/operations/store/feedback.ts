import dayjs from 'dayjs'
import type { ActionContext, ActionTree } from 'vuex'
import type { RouteLocationNormalized } from 'vue-router'
import { failureText as errorText, outcomeOf } from '@/common/request'
import { appConfig } from '@/common/config'
import { PermissionUtil, WeLinkUtil } from '@/platform'
import type { NamespacedActions, RootState } from '@/store'
import { ANDROID_ACTIVITY_CONST } from '../config'
import { TIME_FORMAT, type clearFeedback, type FeedbackState, type feedbackMutations } from './feedback-state'
import { EcApi } from '../api/ec'
import { UsageLogApi } from '../api/usage-log'
import type { EcAccountRow, EcInfo, EcPerson, EcPersonWithAccount, UsageLogRecord } from '../types'

export { TIME_FORMAT, type FeedbackState } from './feedback-state'

const now = (): string => dayjs().format(TIME_FORMAT)

export const WELINK_PERMISSIONS = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'CAMERA',
  'RECORD_AUDIO',
  'READ_PHONE_STATE',
  'CALL_PHONE',
  'PROCESS_OUTGOING_CALLS',
] as const

export const MSG = {
  NO_WELINK: '未加载WeLink插件，取消初始化通讯组件',
  NO_PERMISSION: '获取权限失败，取消初始化通讯组件',
  INIT_FAILED: '初始化通讯组件失败',
  INIT_OK: '初始化通讯组件成功',
  EC_FAILED: '获取EC号信息失败',
  EC_MISSING: '当前账号未注册EC号信息',
} as const

/** One native screen of the activity table; its times live in memory only. */
export interface ActivityRow {
  subsystem: string
  name: string
  packageName: string
  enterTime?: string
  leaveTime?: string
}

export interface ActivityEvent {
  clsName?: string
  /** milliseconds since the epoch; 0 or absent: not given */
  enterTime?: number
  leaveTime?: number
}

function activityTable(): Record<string, ActivityRow> {
  const row = (name: string): ActivityRow => ({ subsystem: '可视化通信', name, packageName: 'com.velnor.ferrolux.lumo' })
  return {
    [ANDROID_ACTIVITY_CONST.CALL_OUT]: row('通信'),
    [ANDROID_ACTIVITY_CONST.LOGIN]: row('登录'),
    [ANDROID_ACTIVITY_CONST.LOGOUT]: row('退出'),
  }
}

interface Who {
  username: string
  orgCode: string
}

/** The logged-in user's account name and organisation code; undefined when either is missing. */
function whoIsLoggedIn(rootState: RootState): Who | undefined {
  const auth = rootState.Authorization
  const dto = auth?.userInfo?.userDTO
  if (!dto) return undefined
  const orgCode = dto.orgCode
  const username = auth?.accountInfo?.username
  if (typeof orgCode !== 'string' || orgCode === '') return undefined
  if (typeof username !== 'string' || username === '') return undefined
  return { username, orgCode }
}

function given(ms: unknown): ms is number {
  return typeof ms === 'number' && Number.isFinite(ms) && ms !== 0
}

/** A plain error with the failure's text: request errors carry their headers, which hold the token. */
function plain(error: unknown): Error {
  return new Error(errorText(error))
}

type Ctx = ActionContext<FeedbackState, RootState>

/** The actions of `Feedback` but `clear`; each set has its own activity table. */
export function createFeedbackActions() {
  let activities = activityTable()

  return {
    async saveRouterLog({ state, rootState }: Ctx, { from }: { from?: RouteLocationNormalized }): Promise<void> {
      let record: UsageLogRecord
      try {
        if (!state.enterPageTime) return
        const who = whoIsLoggedIn(rootState)
        if (!who) return
        record = {
          enterTime: state.enterPageTime,
          username: who.username,
          orgCode: who.orgCode,
          pageName: from?.meta?.page,
          subSystem: from?.meta?.moduleKey,
          packageName: appConfig.packageName,
          leaveTime: now(),
        }
      } catch (error) {
        console.error(errorText(error))
        return
      }
      try {
        await UsageLogApi.saveLog(record)
      } catch (error) {
        throw plain(error)
      }
    },

    async saveAndroidActivityLog({ rootState }: Ctx, event: ActivityEvent): Promise<void> {
      try {
        const clsName = event?.clsName
        if (!clsName || !Object.hasOwn(activities, clsName)) return
        const row = activities[clsName]!
        if (given(event.enterTime)) row.enterTime = dayjs(event.enterTime).format(TIME_FORMAT)
        if (given(event.leaveTime)) row.leaveTime = dayjs(event.leaveTime).format(TIME_FORMAT)
        if (!row.enterTime || !row.leaveTime) return
        const who = whoIsLoggedIn(rootState)
        if (!who) return
        const record: UsageLogRecord = {
          enterTime: row.enterTime,
          username: who.username,
          orgCode: who.orgCode,
          pageName: row.name,
          subSystem: row.subsystem,
          packageName: row.packageName,
          leaveTime: row.leaveTime,
        }
        // sent once: a later event starts a new pair
        row.enterTime = undefined
        row.leaveTime = undefined
        await UsageLogApi.saveLog(record)
      } catch (error) {
        const failure = plain(error)
        console.error(failure.message)
        throw failure
      }
    },

    async initWeLink({ state, commit, dispatch }: Ctx, users: readonly EcPerson[] | undefined): Promise<true> {
      if (!WeLinkUtil.isReady() || !Array.isArray(users) || users.length === 0) throw new Error(MSG.NO_WELINK)
      let granted: boolean
      try {
        granted = await PermissionUtil.requestPermissions(WELINK_PERMISSIONS)
      } catch {
        throw new Error(MSG.NO_PERMISSION)
      }
      if (!granted) throw new Error(MSG.INIT_FAILED)
      try {
        await WeLinkUtil.init(state.myEcInfo.ECAccount ?? '', state.myEcInfo.ECPassword ?? '', 'notshow', '', '', '')
      } catch {
        throw new Error(MSG.INIT_FAILED)
      }
      console.log(MSG.INIT_OK)
      commit('SET_ADDRESS_BOOK_INIT_FINISHED', true)
      const at = Date.now()
      dispatch('saveAndroidActivityLog', { clsName: ANDROID_ACTIVITY_CONST.LOGIN, enterTime: at, leaveTime: at }).catch(() => undefined)
      return true
    },

    async fetchMyEcInfo({ commit, rootState }: Ctx): Promise<EcInfo> {
      const username = rootState.Authorization?.accountInfo?.username ?? ''
      let body
      try {
        body = (await EcApi.fetchEcInfo([username])).data
      } catch (error) {
        throw plain(error)
      }
      const outcome = outcomeOf(body)
      if (!outcome.ok) throw new Error(MSG.EC_FAILED)
      const row = Array.isArray(outcome.data) ? outcome.data[0] : undefined
      if (!row?.ECAccount || !row.ECPassword) throw new Error(MSG.EC_MISSING)
      const info: EcInfo = { ECAccount: row.ECAccount, ECPassword: row.ECPassword }
      commit('SET_MY_EC_INFO', info)
      console.log(`EC账号：${row.ECAccount}`)
      return info
    },

    async fetchUsersEcInfo(_ctx: Ctx, { addressBookUsers }: { addressBookUsers?: readonly EcPerson[] }): Promise<EcPersonWithAccount[]> {
      const people = Array.isArray(addressBookUsers) ? addressBookUsers : []
      let body
      try {
        body = (await EcApi.fetchEcInfo(people.map((p) => String(p?.phone ?? '')))).data
      } catch (error) {
        throw plain(error)
      }
      const outcome = outcomeOf(body)
      if (!outcome.ok) throw new Error(MSG.EC_FAILED)
      const byPhone = new Map<string, EcAccountRow>()
      for (const row of Array.isArray(outcome.data) ? outcome.data : []) {
        if (row?.Phone) byPhone.set(String(row.Phone), row)
      }
      console.log(`EC账号：${byPhone.size}条`)
      return people.map((person) => {
        const row = person?.phone ? byPhone.get(String(person.phone)) : undefined
        if (!row) return person
        return { ...person, UCAccount: row.ECAccount, UCBindno: row.ECBindno, ECstatus: row.Status ?? 0, isSelect: row.isSelect ?? 0 }
      })
    },

    /** After the communication component's logout: its LOGOUT record, and a fresh activity table. */
    async endWeLinkSession({ dispatch }: Ctx): Promise<void> {
      const at = Date.now()
      await dispatch('saveAndroidActivityLog', { clsName: ANDROID_ACTIVITY_CONST.LOGOUT, enterTime: at, leaveTime: at }).catch((e: unknown) =>
        console.error(errorText(e)),
      )
      activities = activityTable()
    },
  } satisfies ActionTree<FeedbackState, RootState>
}

declare module '@/store' {
  interface StoreModules {
    Feedback: FeedbackState
  }
  interface StoreActions extends NamespacedActions<'Feedback', ReturnType<typeof createFeedbackActions> & { clear: typeof clearFeedback }> {}
  interface StoreMutations extends NamespacedActions<'Feedback', typeof feedbackMutations> {}
}
