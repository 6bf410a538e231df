// Rules of the person page: reading the person, the phone tap, the checks before a call, the mine-person test.
import dayjs from 'dayjs'
import type { OrgNode } from '@/types/shared'
import { MINE_GRADE, type AddressBookUser } from './types'

export type Person = Partial<AddressBookUser>

/** The person of the query `item`; anything that is not a JSON record gives an empty person. */
export function parseItem(raw: unknown): Person {
  const text = Array.isArray(raw) ? raw[0] : raw
  if (typeof text !== 'string' || text === '') return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Person) : {}
  } catch {
    return {}
  }
}

export const SELF_CALL = '不能和自己通话'
export const NOT_OPEN = '抱歉，您暂未开通此功能'
export const PEER_NOT_OPEN = '抱歉，对方暂未开通此功能'
export const NO_COMPONENT = '未安装通讯组件'

const isSelf = (person: Person, username: string | undefined) => !!username && person.phone === username

export type PhoneStep = { fail: string } | { dial: string }

export function phoneStep(person: Person, username: string | undefined): PhoneStep {
  if (isSelf(person, username)) return { fail: SELF_CALL }
  if (!person.phone) return { fail: NOT_OPEN }
  return { dial: person.phone }
}

export interface CallContext {
  username?: string
  myEcInfo?: { ECAccount?: string; ECPassword?: string }
  componentReady: boolean
  initFinished: boolean
}

export type CallStep = { fail: string } | { init: true } | { call: true }

/** The checks before a video or voice call, in order. */
export function callStep(person: Person, context: CallContext): CallStep {
  if (isSelf(person, context.username)) return { fail: SELF_CALL }
  if (!context.myEcInfo?.ECAccount || !context.myEcInfo?.ECPassword) return { fail: NOT_OPEN }
  if (!person.UCBindno || !person.UCAccount) return { fail: PEER_NOT_OPEN }
  if (!context.componentReady) return { fail: NO_COMPONENT }
  return context.initFinished ? { call: true } : { init: true }
}

/** Whether the video and voice controls show. */
export function offersCalls(person: Person, username: string | undefined, switchOn: boolean, minePerson: boolean): boolean {
  return switchOn && !minePerson && person.phone !== username
}

/** Codes of the mines of a logical tree's leaf index. */
export function mineCodes(leaves: Record<string, OrgNode> | undefined): Set<string> {
  const codes = new Set<string>()
  for (const node of Object.values(leaves ?? {})) if (node?.grade === MINE_GRADE && node.code) codes.add(node.code)
  return codes
}

export const thisMonth = (): string => dayjs().format('YYYY-MM')
export const today = (): string => dayjs().format('YYYY-MM-DD')
export const firstDayOf = (month: string): string => `${month}-01`

export interface ReportLink {
  path: string
  query: Record<string, string>
}

export function reportLink(person: Person): ReportLink {
  return {
    path: '/safeSupervisionCenterReportMine/index',
    query: { grade: '1', from: 'phoneBook', mineCode: String(person.orgCode ?? ''), userId: String(person.id ?? '') },
  }
}

export function integralLink(person: Person, month: string): ReportLink {
  return { path: '/integral/info', query: { userId: String(person.id ?? ''), scoreDate: month } }
}

/** The report count shows its arrow only above 0. */
export const reportHasArrow = (count: unknown): boolean => Number(count) > 0
