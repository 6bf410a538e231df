// What a module builds its configuration with, beside the application configuration. `WidgetConfig` is not
// offered: no module builds a widget.
export { ModuleConfig, ModuleGroup, LauncherConfig, LauncherUserTabConfig, EntranceConfig, TabConfig, HomeWidgetConfig } from './module'
export { appConfig, appConfigPlugin } from './app-config'
