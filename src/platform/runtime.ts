import { hooks } from './hooks'
import { createShellEvents } from './lifecycle'
import { shellWindow } from './shellGlobals'

/** The one set of shell events of the page. */
export const shellEvents = createShellEvents(shellWindow(), hooks)
