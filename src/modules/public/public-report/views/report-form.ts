import { areaList } from '@vant/area-data'
import type { PickerOption } from 'vant'
import type { AreaMine, Id, ReportSubmission } from '@/types/report'

export interface AreaLevel {
  code: string
  name: string
}

export interface ChosenArea {
  province: AreaLevel
  city: AreaLevel
  county: AreaLevel
}

export interface EnterpriseItem {
  text: string
  value: string
  address: string
}

/** The typed values of the form. */
export interface ReportFormValues {
  orgCode: string
  orgName: string
  address: string
  recordTitle: string
  recordContent: string
}

/** The fixed selectors of the enterprise list by area. */
export const AREA_MINE_QUERY = { type: 1, fileId: 4 } as const

export function emptyLevel(): AreaLevel {
  return { code: '', name: '' }
}

export function emptyArea(): ChosenArea {
  return { province: emptyLevel(), city: emptyLevel(), county: emptyLevel() }
}

/** The code the area picker opens on: the home province when it is a province of the list, else none. */
export function startAreaCode(homeProvince: string | undefined, provinces: Record<string, string> = areaList.province_list): string {
  const code = String(homeProvince ?? '').trim()
  return /^\d{6}$/.test(code) && Object.prototype.hasOwnProperty.call(provinces, code) ? code : ''
}

function level(option: PickerOption | undefined): AreaLevel {
  return { code: option?.value === undefined ? '' : String(option.value), name: option?.text === undefined ? '' : String(option.text) }
}

/** The three levels of an area picker's confirm. */
export function areaFromOptions(options: ReadonlyArray<PickerOption | undefined>): ChosenArea {
  return { province: level(options[0]), city: level(options[1]), county: level(options[2]) }
}

/** The names of the chosen levels, empty ones left out, joined by "/". */
export function areaText(area: ChosenArea): string {
  return [area.province.name, area.city.name, area.county.name].filter((name) => name !== '').join('/')
}

/** Picker items of an enterprise answer, in its order; anything that is not a list gives none. */
export function enterpriseItems(list: unknown): EnterpriseItem[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((mine): mine is AreaMine => !!mine && typeof mine === 'object')
    .map((mine) => ({ text: String(mine.name ?? ''), value: String(mine.code ?? ''), address: String(mine.regionName ?? '') }))
}

export function buildSubmission(area: ChosenArea, userId: Id | undefined, attrPhotoIds: string, values: ReportFormValues): ReportSubmission {
  return {
    orgCode: values.orgCode,
    provinceCode: area.province.code,
    province: area.province.name,
    city: area.city.name,
    cityCode: area.city.code,
    county: area.county.name,
    countyCode: area.county.code,
    userId,
    attrPhotoIds,
    orgName: values.orgName,
    address: values.address,
    recordTitle: values.recordTitle,
    recordContent: values.recordContent,
  }
}

/** The longest texts the report service takes, in characters. */
export const REPORT_LIMITS = { address: 200, recordTitle: 100, recordContent: 2000 } as const

/** A required rule that names no field and takes a text of blanks as empty. */
export const FILLED_RULES = [{ validator: (value: unknown) => (typeof value === 'string' ? value.trim() !== '' : !!value), message: '' }]

/** The text of a refused submit: the service's own, else "举报失败". */
export function refusalText(body: { msg?: unknown } | undefined): string {
  const msg = body?.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : '举报失败'
}
