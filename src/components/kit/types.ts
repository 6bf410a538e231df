/** A right-hand item of the action bar. */
export interface ActionBarItem {
  text?: string
  /** an icon name of the kit, or a picture address */
  icon?: string
  /** app path opened on tap */
  url?: string
  /** app path opened on tap when there is no url */
  path?: string
  fontSize?: number | string
  [key: string]: unknown
}
