/*
 * Keeps the logged-in user's surroundings in the state: organisation, duty, module lists and the
 * mine being viewed. The loaders share one pattern: request, unwrap the answer into an outcome,
 * then commit the data or report the failure. Organisation and duty loads show a refused answer as
 * a toast and still resolve, while the module loads throw. Selecting a mine from the centre also
 * fetches its focus flag and its own module list, and changing the focus later requires such a
 * selection.
 */
import type { ActionTree } from 'vuex'
import { showFailToast, showSuccessToast } from 'vant'
import 'vant/es/toast/style'
import { hasStoreModule, type RootState } from '@/store'
import { AuthApi } from '../../api/auth'
import { OrgApi } from '../../api/org'
import { FocusMineApi } from '../../api/focus-mine'
import { fail, type AuthorizationState, type Ctx, type MineInfoArg } from './state'
import { outcomeOf } from '@/common/request/outcome'

/** Organisation type by `orgTypeName` (and for "T63" the department code); undefined: unchanged. */
export function mappedOrgType(orgTypeName: unknown, deptCode: unknown): string | undefined {
  switch (orgTypeName) {
    case 'T01':
      return '70'
    case 'T02':
    case 'T03':
    case 'T04':
    case 'T99':
      return '50'
    case 'T60':
    case 'T61':
      return '40'
    case 'T62':
      return '30'
    case 'T63':
      // The department code must match as text: "0035" gives "35", while the number 35 finds no
      // entry and gives undefined.
      return ({ '0035': '35', '0060': '60', '0065': '65' } as Record<string, string>)[String(deptCode)]
    default:
      return undefined
  }
}

/** The user's organisation, duty, module lists and current mine. */
export const contextActions = {
  async loadOrgInfo({ state, commit }: Ctx) {
    let answer: Awaited<ReturnType<typeof OrgApi.getOrgDetail>>
    try {
      answer = await OrgApi.getOrgDetail(state.userInfo?.userDTO?.orgId)
    } catch (error) {
      showFailToast('获取机构详情失败')
      throw error
    }
    const outcome = outcomeOf(answer.data, '获取机构详情失败')
    if (outcome.ok) commit('SET_ORG_INFO', outcome.data)
    else showFailToast(outcome.text)
    // Also reached after a refused answer, so a caller can't take a resolved promise as proof that
    // the organisation was stored.
    return answer.data?.data
  },

  mapOrgTypeName({ state, commit }: Ctx) {
    const mapped = mappedOrgType(state.orgInfo?.orgTypeName, state.userInfo?.userDTO?.deptCode)
    // An unmapped type commits the present `orgType` again, so the organisation must be loaded
    // before this runs.
    commit('SET_MAP_ORG_TYPE', mapped === undefined ? state.orgInfo?.orgType : mapped)
  },

  async loadDutyInfo({ state, commit }: Ctx) {
    const dutys = state.userInfo?.dutys ?? []
    // Without duties there is nothing to request, and the stored duty info stays as it is.
    // Otherwise only the first duty is loaded.
    if (dutys.length === 0) return
    const answer = await AuthApi.loadUserDutyInfo(dutys[0])
    const outcome = outcomeOf(answer.data, '获取职务信息失败')
    if (outcome.ok) commit('SET_DUTY_INFO', outcome.data)
    else showFailToast(outcome.text)
  },

  async loadUserSetModules({ commit }: Ctx) {
    let answer: Awaited<ReturnType<typeof AuthApi.loadUserSetModules>>
    try {
      answer = await AuthApi.loadUserSetModules()
    } catch (error) {
      console.log('获取用户配置的模块列表失败')
      throw error
    }
    const outcome = outcomeOf(answer.data, '获取用户配置的模块列表失败')
    if (!outcome.ok) {
      console.log('获取用户配置的模块列表失败')
      throw fail(outcome.text)
    }
    commit('SET_USER_SET_MODULES', outcome.data)
    console.log('获取用户配置的模块列表成功')
    return outcome.data
  },

  async loadUserModules({ commit }: Ctx, mineCode = '') {
    let answer: Awaited<ReturnType<typeof AuthApi.loadMyModules>>
    try {
      answer = await AuthApi.loadMyModules(mineCode)
    } catch (error) {
      console.log('获取用户模块信息失败')
      throw error
    }
    const outcome = outcomeOf(answer.data, '获取用户模块信息失败')
    if (!outcome.ok) {
      console.log('获取用户模块信息失败')
      throw fail(outcome.text)
    }
    // A mine code sends the list to the temporary modules, so visiting a mine doesn't overwrite
    // the user's own list.
    if (mineCode) {
      commit('SET_USER_MODULES_TEMP', outcome.data)
      console.log('获取用户模块信息成功(临时)')
    } else {
      commit('SET_USER_MODULES', outcome.data)
      console.log('获取用户模块信息成功')
    }
    return outcome.data
  },

  async setCurrentMineInfo({ commit, dispatch }: Ctx, { mineCode = '', mineName = '', fromCenter = true }: MineInfoArg = {}) {
    if (!mineCode || !mineName) throw fail('缺少煤矿信息')
    // A mine not chosen from the centre needs no requests: its focus flag is false and the
    // temporary module list is left alone.
    if (!fromCenter) {
      commit('SET_CURRENT_MINE_INFO', { mineCode, mineName, fromCenter: false, isFocus: false })
      return
    }
    let isFocus = false
    try {
      const answer = await FocusMineApi.getFocusOnMineByUserMine({ csMineCode: mineCode })
      const outcome = outcomeOf(answer.data)
      isFocus = outcome.ok && !!outcome.data
    } catch {
      // A failed focus lookup counts as not focused, so it can't block the selection of the mine.
      isFocus = false
    }
    commit('SET_CURRENT_MINE_INFO', { mineCode, mineName, fromCenter: true, isFocus })
    // The mine is already committed at this point, so if its modules fail to load the action
    // rejects with the new mine still selected.
    await dispatch('loadUserModules', mineCode)
  },

  clearCurrentMineInfo({ commit }: Ctx) {
    commit('SET_CURRENT_MINE_INFO', { mineCode: '', mineName: '', fromCenter: false, isFocus: false })
  },

  async setIsFocus({ state, commit, dispatch }: Ctx, { focusOn, storeName = '' }: { focusOn: string; storeName?: string }) {
    // `focusOn` set to "1" asks to unfollow, and any other value asks to follow. With "1" the
    // request is sent unchanged and, on success, `isFocus` is committed as false.
    const unfollow = focusOn === '1'
    const word = unfollow ? '取消关注' : '关注'
    if (!state.mineCode || !state.mineName || !state.fromCenter) throw fail(`${word}煤矿失败`)
    // The mine is captured before the request, so the commit and the follow-up dispatch use the
    // mine that was sent even if the state changes meanwhile.
    const { mineCode, mineName, fromCenter } = state
    let answer: Awaited<ReturnType<typeof FocusMineApi.saveOrUpdateFocuseOn>>
    try {
      answer = await FocusMineApi.saveOrUpdateFocuseOn({ focusOn, orgCode: mineCode })
    } catch (error) {
      showFailToast(`${word}煤矿失败`)
      throw error ?? fail(`${word}煤矿失败`)
    }
    const outcome = outcomeOf(answer.data, `${word}此煤矿失败`)
    if (!outcome.ok) {
      showFailToast(`${word}煤矿失败`)
      throw fail(outcome.text)
    }
    commit('SET_CURRENT_MINE_INFO', { mineCode, mineName, fromCenter, isFocus: !unfollow })
    showSuccessToast(`您已成功${word}此煤矿`)
    // The store named by the caller is told only if it is registered. The dispatch isn't awaited
    // and its rejection is swallowed, because the focus change has already succeeded.
    if (storeName === 'MineDoc' && hasStoreModule('MineDoc')) {
      dispatch('MineDoc/updateMineFocusStatus', { mineCode, focus: focusOn }, { root: true }).catch(() => undefined)
    } else if (storeName === 'attention' && hasStoreModule('attention')) {
      dispatch('attention/updateMineFocusData', mineCode, { root: true }).catch(() => undefined)
    }
    return true
  },
} satisfies ActionTree<AuthorizationState, RootState>
