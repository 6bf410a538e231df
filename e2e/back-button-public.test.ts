/*
 * Registers the walk for public, agreement and privacy screens included.
 */
import { backButtonWalk } from './back-button'

backButtonWalk('public')
