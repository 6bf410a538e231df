import type { Authorization } from '../authorization'

type Name = keyof (typeof Authorization)['actions']

/** Every action of `Authorization` but `clear`, whose code loads on first use. */
export const authorizationActionNames = [
  'loginUnionByPwd',
  'loginUnionBySms',
  'loginUnionByRefreshToken',
  'loginUnion',
  'clearBeforeLogout',
  'logout',
  'onAuthSuccess',
  'loadUserInfo',
  'bindMsgPushEquipment',
  'loadOrgInfo',
  'mapOrgTypeName',
  'loadDutyInfo',
  'loadUserSetModules',
  'loadUserModules',
  'setCurrentMineInfo',
  'clearCurrentMineInfo',
  'setIsFocus',
  'addLoginFunc',
  'removeLoginFunc',
  'sendMsgCodeForResetPwd',
  'changePassword',
] as const satisfies readonly Exclude<Name, 'clear'>[]

/** The code of the login and the session's other actions. */
export const loadAuthorizationActions = () => import('../authorization').then((m) => m.Authorization.actions)
