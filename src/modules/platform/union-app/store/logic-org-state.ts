/*
 * Holds the logical-organisation tree and the user's current position in it, without the actions
 * that fetch or walk the tree. A LogicOrgConfig keeps the nested tree together with two lookup
 * tables built from it. Outside release builds each committed config is also written to local
 * storage, and logicOrgState rebuilds it from there at the next start. The drill-down fields are
 * not stored and start empty.
 */
import type { ActionContext, Module } from 'vuex'
import { dbLocal } from '@/common/db'
import { currentAppInfo } from '@/common/config/edition'
import type { RootState } from '@/store'
import type { Id, OrgNode, OrgUser } from '@/types/shared'
import { LOGIC_ORG_DB } from '../config'

/**
 * Both the restore and the save use this key; changing it leaves earlier saved trees unread.
 */
const ITEM = 'logicOrg'

/** The stored form of a configuration: the indexes are rebuilt from the tree. */
export interface LogicOrgRecord {
  orgTree: OrgNode[]
  logicOrgRootId: Id
  logicOrgCode: string
  logicOrgTreeCode: string
}

/** The user's logical-organisation tree with its branches and mines indexed by id. */
export class LogicOrgConfig {
  orgTree: OrgNode[] = []
  logicOrgRootId: Id = ''
  logicOrgCode = ''
  logicOrgTreeCode: string
  /** id → every node that has children */
  flattedOrgTree: Record<string, OrgNode> = {}
  /** id → every node without children (the mines) */
  flattedOrgMine: Record<string, OrgNode> = {}

  constructor(logicOrgTreeCode = '') {
    this.logicOrgTreeCode = logicOrgTreeCode
  }

  /**
   * Replaces the tree but only adds to the indexes, so ids of an earlier tree would stay findable.
   * fromRecord and clearLogicOrg therefore begin with a new instance.
   */
  setOrgTree(list: OrgNode[] = []): this {
    this.orgTree = list
    this.setupFlatOrgTree(list)
    return this
  }

  /** Adds the nodes to the indexes (nothing is removed first). */
  setupFlatOrgTree(list: OrgNode[] = []): void {
    for (const node of list) {
      // Having children decides the index, not the node's type. For root → [north → [mineA], empty
      // → []], root and north become branches, while mineA and empty land among the mines.
      if (Array.isArray(node.children) && node.children.length > 0) {
        // Keys are text, so ids 7 and '7' share one entry and the later node wins. The entry is
        // the tree's own node, not a copy.
        this.flattedOrgTree[String(node.id)] = node
        this.setupFlatOrgTree(node.children)
      } else {
        this.flattedOrgMine[String(node.id)] = node
      }
    }
  }

  setLogicOrgRootId(id: Id): this {
    this.logicOrgRootId = id
    return this
  }

  setLogicOrgCode(code: string): this {
    this.logicOrgCode = code
    return this
  }

  setLogicOrgTreeCode(code: string): this {
    this.logicOrgTreeCode = code
    return this
  }

  toRecord(): LogicOrgRecord {
    return {
      orgTree: this.orgTree,
      logicOrgRootId: this.logicOrgRootId,
      logicOrgCode: this.logicOrgCode,
      logicOrgTreeCode: this.logicOrgTreeCode,
    }
  }

  /**
   * Storage returns plain data without methods, so the instance is rebuilt here. A missing record
   * or field gives empty values, and an orgTree that is not an array counts as an empty tree.
   */
  static fromRecord(record: Partial<LogicOrgRecord> | undefined | null): LogicOrgConfig {
    const config = new LogicOrgConfig(record?.logicOrgTreeCode ?? '')
    return config
      .setLogicOrgRootId(record?.logicOrgRootId ?? '')
      .setLogicOrgCode(record?.logicOrgCode ?? '')
      .setOrgTree(Array.isArray(record?.orgTree) ? record.orgTree : [])
  }
}

export interface Breadcrumb {
  id: Id
  name?: string
}

export interface LogicOrgSearchCurrent {
  currentOrgId: Id
  currentOrgParentId: Id
  currentOrgName: string
  currentOrgNames: Breadcrumb[]
  currentOrgs: OrgNode[]
  currentOrgLength: number
  currentUserList: OrgUser[]
}

export interface LogicOrgState extends LogicOrgSearchCurrent {
  orgConfig: LogicOrgConfig
}

export interface LogicTreeAnswer {
  logicOrgTreeCode: string
  logicOrgRootId: Id
}

export type Ctx = ActionContext<LogicOrgState, RootState>

/**
 * Builds new arrays on each call, so no two states share a list.
 */
export function emptySearch(): LogicOrgSearchCurrent {
  return {
    currentOrgId: '',
    currentOrgParentId: '',
    currentOrgName: '',
    currentOrgNames: [],
    currentOrgs: [],
    currentOrgLength: 0,
    currentUserList: [],
  }
}

export function logicOrgState(): LogicOrgState {
  // A release build does not look at storage, so it starts with an empty tree.
  const record = currentAppInfo.release ? undefined : dbLocal(LOGIC_ORG_DB).dbGet<LogicOrgRecord>(ITEM)
  return { orgConfig: record ? LogicOrgConfig.fromRecord(record) : new LogicOrgConfig(), ...emptySearch() }
}

export const logicOrgMutations = {
  SET_LOGIC_ORG_CONFIG(state, config: LogicOrgConfig = new LogicOrgConfig()) {
    state.orgConfig = config
    // Saves the plain record without the indexes, which would only repeat nodes already in the
    // tree.
    if (!currentAppInfo.release) dbLocal(LOGIC_ORG_DB).dbSet(ITEM, config.toRecord())
  },
  /** The people of a branch are sorted in place by first letter. */
  SORT_PEOPLE(_state, users: NonNullable<OrgNode['userList']>) {
    // A person without a first letter compares as empty text and comes first. Since the array
    // belongs to the node, the new order also shows in the tree and its index.
    users.sort((a, b) => String(a.firstLetter ?? '').localeCompare(String(b.firstLetter ?? '')))
  },
  // Replaces the whole drill-down in one commit and leaves orgConfig alone; callers must supply
  // every field, because a missing one would be set to undefined.
  SET_LOGIC_ORG_SEARCH_CURRENT(state, current: LogicOrgSearchCurrent) {
    state.currentOrgId = current.currentOrgId
    state.currentOrgParentId = current.currentOrgParentId
    state.currentOrgName = current.currentOrgName
    state.currentOrgNames = current.currentOrgNames
    state.currentOrgs = current.currentOrgs
    state.currentOrgLength = current.currentOrgLength
    state.currentUserList = current.currentUserList
  },
} satisfies Module<LogicOrgState, RootState>['mutations']

/** Empties the tree and the drill-down; registered with the state so that logout empties them at once. */
export function clearLogicOrg({ commit }: Ctx): void {
  // Outside release builds this commit also overwrites the saved record with an empty tree, so the
  // next start does not bring the old one back.
  commit('SET_LOGIC_ORG_CONFIG', new LogicOrgConfig())
  commit('SET_LOGIC_ORG_SEARCH_CURRENT', emptySearch())
}
