/*
 * Registers the walk for super, including its three demo screens.
 */
import { backButtonWalk } from './back-button'

backButtonWalk('super')
