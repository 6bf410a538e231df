/*
 * Pins the run-time exports of the config entry, so adding or removing one fails here until the
 * list is changed too.
 */
import { describe, expect, it } from 'vitest'
import * as entry from './index'
import * as moduleTs from './module'
import { appConfig, appConfigPlugin } from './app-config'

describe('common/config', () => {
  it('offers the module and item configurations, the application configuration and its plugin, and no more', () => {
    // Both sides are sorted, so the order of the names in the list doesn't matter.
    expect(Object.keys(entry).sort()).toEqual(
      ['ModuleConfig', 'ModuleGroup', 'LauncherConfig', 'LauncherUserTabConfig', 'EntranceConfig', 'TabConfig', 'HomeWidgetConfig', 'appConfig', 'appConfigPlugin'].sort(),
    )
    expect(entry.ModuleConfig).toBe(moduleTs.ModuleConfig)
    expect(entry.appConfig).toBe(appConfig)
    expect(entry.appConfigPlugin).toBe(appConfigPlugin)
    expect('WidgetConfig' in entry).toBe(false)
  })
})
