/*
 * Registers the back-button walk as tests of the center edition.
 */
import { backButtonWalk } from './back-button'

backButtonWalk('center')
