import { areaList } from '@vant/area-data'
import type { Db, Store } from './db'

/** One account as stored (`users` store, seeded from `seed/users.json`). */
export interface UserRecord {
  id: string
  /** the login name; the mobile number for every account */
  username: string
  phone: string
  realname: string
  /** empty for an account without an organisation */
  orgId: string
  deptCode: string
  /** code of the user's logical-organisation tree; empty when the user has none */
  logicTreeCode: string
  dutys: string[]
  roles: string[]
  /** product flags the user may use */
  products: string[]
  /** `scrypt$<salt hex>$<hash hex>`; null for a person who cannot log in */
  passwordHash: string | null
}

export type OrgKind = 'public' | 'bureau' | 'group' | 'branch' | 'enterprise'

/**
 * One organisation (`orgs` store, seeded from `seed/orgs.json`, shared with the reporting services).
 * `parentId` "0" marks a top organisation; enterprises (`kind` "enterprise") are the mines.
 */
export interface OrgRecord {
  id: string
  code: string
  name: string
  shortName: string
  parentId: string
  kind: OrgKind
  /** "1": listed as a sub-organisation */
  type: string
  /** "L050": a mine */
  grade: string
  orgTypeName: string
  /** county code for enterprises and branches, province code for the top organisations */
  regionCode: string
}

export interface LogicTree {
  code: string
  name: string
  rootId: string
}

export interface DutyRecord {
  id: string
  code: string
  name: string
  orgId: string
}

/** An organisation tree node as the services answer it. */
export interface OrgNodeView {
  id: string
  code: string
  name: string
  shortName: string
  parentId: string
  type: string
  grade: string
  deptId: string
  childrenType: string
  regionCode: string
  children: OrgNodeView[]
  userList?: PersonView[]
}

/** A person as listed on a tree node (no login data). */
export interface PersonView {
  id: string
  username: string
  realname: string
  name: string
  phone: string
  orgId: string
  orgName: string
}

export const users = (db: Db): Store<UserRecord[]> => db.store<UserRecord[]>('users')
export const orgs = (db: Db): Store<OrgRecord[]> => db.store<OrgRecord[]>('orgs')
export const logicTrees = (db: Db): Store<LogicTree[]> => db.store<LogicTree[]>('logic-trees')
export const duties = (db: Db): Store<DutyRecord[]> => db.store<DutyRecord[]>('duties')
export const orgModules = (db: Db): Store<Partial<Record<OrgKind, string[]>>> =>
  db.store<Partial<Record<OrgKind, string[]>>>('org-modules')

export function userById(db: Db, id: string): UserRecord | undefined {
  return users(db).value.find((user) => user.id === id)
}

export function userByName(db: Db, username: string): UserRecord | undefined {
  return users(db).value.find((user) => user.username === username)
}

export function orgById(db: Db, id: string): OrgRecord | undefined {
  return id ? orgs(db).value.find((org) => org.id === id) : undefined
}

export function orgByCode(db: Db, code: string): OrgRecord | undefined {
  return code ? orgs(db).value.find((org) => org.code === code) : undefined
}

/** The organisation and every organisation below it, parents before children. */
export function orgSubtree(db: Db, rootId: string): OrgRecord[] {
  const all = orgs(db).value
  const root = all.find((org) => org.id === rootId)
  if (!root) return []
  const children = new Map<string, OrgRecord[]>()
  for (const org of all) {
    const siblings = children.get(org.parentId)
    if (siblings) siblings.push(org)
    else children.set(org.parentId, [org])
  }
  const out: OrgRecord[] = [root]
  const seen = new Set([root.id])
  for (let i = 0; i < out.length; i += 1) {
    for (const child of children.get(out[i]!.id) ?? []) {
      if (seen.has(child.id)) continue
      seen.add(child.id)
      out.push(child)
    }
  }
  return out
}

/** Whether `orgId` is the user's organisation or lies below it. */
export function inUserScope(db: Db, user: Pick<UserRecord, 'orgId'>, orgId: string): boolean {
  return !!user.orgId && orgSubtree(db, user.orgId).some((org) => org.id === orgId)
}

function personView(user: UserRecord, org: OrgRecord | undefined): PersonView {
  return {
    id: user.id,
    username: user.username,
    realname: user.realname,
    name: user.realname,
    phone: user.phone,
    orgId: user.orgId,
    orgName: org?.name ?? '',
  }
}

/** The tree below `rootId` as nodes; with `people`, each node lists the persons of that organisation. */
export function orgTree(db: Db, rootId: string, people: boolean): OrgNodeView | undefined {
  const list = orgSubtree(db, rootId)
  if (list.length === 0) return undefined
  const persons = users(db).value
  const nodes = new Map<string, OrgNodeView>()
  for (const org of list) {
    const node: OrgNodeView = {
      id: org.id,
      code: org.code,
      name: org.name,
      shortName: org.shortName,
      parentId: org.parentId,
      type: org.type,
      grade: org.grade,
      deptId: org.id,
      childrenType: '1',
      regionCode: org.regionCode,
      children: [],
    }
    if (people) node.userList = persons.filter((user) => user.orgId === org.id).map((user) => personView(user, org))
    nodes.set(org.id, node)
  }
  for (const org of list.slice(1)) nodes.get(org.parentId)?.children.push(nodes.get(org.id)!)
  return nodes.get(rootId)
}

/** The enterprises (mines) below an organisation. */
export function enterprisesBelow(db: Db, orgId: string): OrgRecord[] {
  return orgId ? orgSubtree(db, orgId).filter((org) => org.kind === 'enterprise') : []
}

export interface RegionNode {
  code: string
  name: string
  children?: RegionNode[]
}

export interface RegionNames {
  provinceCode: string
  provinceName: string
  cityCode: string
  cityName: string
  countyCode: string
  countyName: string
  /** the names joined, widest first */
  regionName: string
}

const lookup = (table: Record<string, string>, code: string) => (Object.hasOwn(table, code) ? table[code]! : '')

/** Names of the province, city and county of a division code (six digits); empty parts where it is wider. */
export function regionNames(code: string): RegionNames {
  const valid = /^\d{6}$/.test(code)
  const provinceCode = valid ? `${code.slice(0, 2)}0000` : ''
  const cityCode = valid && code.slice(2) !== '0000' ? `${code.slice(0, 4)}00` : ''
  const countyCode = valid && code.slice(4) !== '00' ? code : ''
  const provinceName = lookup(areaList.province_list, provinceCode)
  const cityName = lookup(areaList.city_list, cityCode)
  const countyName = lookup(areaList.county_list, countyCode)
  return {
    provinceCode,
    provinceName,
    cityCode,
    cityName,
    countyCode,
    countyName,
    regionName: [provinceName, cityName, countyName].filter(Boolean).join(''),
  }
}

let regions: RegionNode[] | undefined

/** Every division: provinces with their cities with their counties. */
export function regionTree(): RegionNode[] {
  if (!regions) {
    const cities = Object.entries(areaList.city_list)
    const counties = Object.entries(areaList.county_list)
    regions = Object.entries(areaList.province_list).map(([code, name]) => ({
      code,
      name,
      children: cities
        .filter(([city]) => city.slice(0, 2) === code.slice(0, 2))
        .map(([city, cityName]) => ({
          code: city,
          name: cityName,
          children: counties.filter(([county]) => county.slice(0, 4) === city.slice(0, 4)).map(([county, countyName]) => ({ code: county, name: countyName })),
        })),
    }))
  }
  return regions
}
