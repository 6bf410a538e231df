/*
 * Checks the helpers that filter and order launchers and entrances and that apply the user's
 * on/off choices. Small factories build the configuration objects, and `byCode` turns a list into
 * the records keyed by code that the helpers take. Some helpers switch entrances in place, so each
 * test builds its own.
 */
import { describe, expect, it } from 'vitest'
import { EntranceConfig, LauncherConfig, ModuleGroup } from '@/common/config/module'
import { applyUserSetModules, entranceItems, launcherItems, sortByOrder, twinEntranceCode } from './app-grids'

const center = new ModuleGroup('企业端模块', 'center')
const mine = new ModuleGroup('公众端模块', 'mine', true)

function launcher(code: string, name: string, group: string, order: number, moduleKey = 'M'): LauncherConfig {
  return new LauncherConfig(moduleKey).setCode(code).setName(name).setGroupCode(group).setOrder(order)
}
function entrance(code: string, group: ModuleGroup, groupCode: string, order: number, moduleKey = 'M'): EntranceConfig {
  return new EntranceConfig(moduleKey).setCode(code).setGroupCode(groupCode).setOrder(order).setModuleGroup(group)
}
/**
 * Keeps the list's order for codes like these, which is the order that breaks ties; a repeated
 * code would keep only the last item.
 */
const byCode = <T extends { code: string }>(list: T[]) => Object.fromEntries(list.map((i) => [i.code, i]))

describe('launcher grid helpers', () => {
  it('pairs a launcher with its entrance', () => {
    expect(twinEntranceCode('REPORTMINE_LAUNCHER')).toBe('REPORTMINE_ENTRANCE')
    // A code without the suffix comes back unchanged.
    expect(twinEntranceCode('PLAIN')).toBe('PLAIN')
  })

  it('sorts by order and keeps registration order for equal ones', () => {
    const list = [{ order: 2, k: 'a' }, { order: 1, k: 'b' }, { order: 2, k: 'c' }, { order: 0, k: 'd' }]
    expect(sortByOrder(list).map((i) => i.k)).toEqual(['d', 'b', 'a', 'c'])
  })

  it('lists the group’s launchers, leaving out switched-off twins and names without the search text', () => {
    const launchers = byCode([
      launcher('REPORT_LAUNCHER', '企业', 'basicInfo', 2),
      launcher('REPORTMINE_LAUNCHER', '举报奖励', 'basicInfo', 1),
      launcher('MONITOR_LAUNCHER', '实时监测', 'monitoringAndControl', 0),
      launcher('LONE', '举报统计', 'basicInfo', 3),
    ])
    const checked = { REPORT_ENTRANCE: { enabled: false }, REPORTMINE_ENTRANCE: { enabled: true } }
    // REPORT_LAUNCHER goes because its twin is off, MONITOR_LAUNCHER because its group differs.
    // LONE has no suffix, so it looks up its own code, finds no choice and stays.
    expect(launcherItems(launchers, checked, 'basicInfo', '').map((l) => l.code)).toEqual(['REPORTMINE_LAUNCHER', 'LONE'])
    // An empty group admits every group, leaving the name to decide: the two names containing the
    // text remain, with orders 1 and 3.
    expect(launcherItems(launchers, {}, '', '举报').map((l) => l.code)).toEqual(['REPORTMINE_LAUNCHER', 'LONE'])
    expect(launcherItems(launchers, {}, '', '').map((l) => l.code)).toEqual(['MONITOR_LAUNCHER', 'REPORTMINE_LAUNCHER', 'REPORT_LAUNCHER', 'LONE'])
    expect(launcherItems(launchers, {}, 'nothing', '')).toEqual([])
  })

  it('lists the entrances of an application type with the stored choices', () => {
    const entrances = byCode([
      entrance('REPORT_ENTRANCE', center, 'basicInfo', 2),
      entrance('SUP_ENTRANCE', center, 'supervisor', 1),
      entrance('REPORTMINE_ENTRANCE', mine, 'basicInfo', 1),
    ])
    // The stored choice is written onto the entrance itself. REPORTMINE_ENTRANCE shares the group
    // code but is dropped for its application type.
    const items = entranceItems(entrances, { REPORT_ENTRANCE: { enabled: false } }, 'center', 'basicInfo')
    expect(items.map((e) => [e.code, e.enabled])).toEqual([['REPORT_ENTRANCE', false]])
    // REPORT_ENTRANCE is still switched off from the call above, yet it is listed: entrances are
    // not filtered by their state.
    expect(entranceItems(entrances, {}, 'center', '').map((e) => e.code)).toEqual(['SUP_ENTRANCE', 'REPORT_ENTRANCE'])
  })

  it('switches off the entrances of modules the user removed, SLENC through its document entrance', () => {
    const entrances = byCode([
      entrance('REPORT_ENTRANCE', center, 'basicInfo', 2, 'ZELPA_REPORT'),
      entrance('SLENC_ENTRANCE', center, 'basicInfo', 3, 'SLENC'),
      entrance('SLENCDOCUMENT_ENTRANCE', center, 'basicInfo', 4, 'SLENCDOCUMENT'),
      entrance('OTHER_ENTRANCE', center, 'basicInfo', 5, 'OTHER'),
    ])
    // SLENC is redirected: its own entrance stays on, while SLENCDOCUMENT_ENTRANCE goes off
    // although its module key is not in the removed list. KEPT has no entrance here and is simply
    // carried over.
    const out = applyUserSetModules(entrances, ['ZELPA_REPORT', 'SLENC'], { KEPT: { enabled: true } })
    expect(Object.keys(out).sort()).toEqual(['KEPT', 'REPORT_ENTRANCE', 'SLENCDOCUMENT_ENTRANCE'])
    expect(entrances.REPORT_ENTRANCE.enabled).toBe(false)
    expect(entrances.SLENC_ENTRANCE.enabled).toBe(true)
    expect(entrances.SLENCDOCUMENT_ENTRANCE.enabled).toBe(false)
    expect(entrances.OTHER_ENTRANCE.enabled).toBe(true)
  })
})
