/** The login methods; each value equals its name. */
export const LOGIN_FUNC_TYPE = {
  PHONE_NUM: 'PHONE_NUM',
  FINGERPRINT: 'FINGERPRINT',
  FACE: 'FACE',
  GESTURE: 'GESTURE',
} as const

export type LoginFuncType = (typeof LOGIN_FUNC_TYPE)[keyof typeof LOGIN_FUNC_TYPE]

export const LOGIN_FUNC_TYPE_LABEL: Record<LoginFuncType, string> = {
  PHONE_NUM: '手机号密码登录',
  FINGERPRINT: '指纹登录',
  FACE: '刷脸登录',
  GESTURE: '手势登录',
}

/** The method list of every new or logged-out user. */
export function defaultLoginFunc(): LoginFuncType[] {
  return [LOGIN_FUNC_TYPE.PHONE_NUM]
}

/** Gesture, face and fingerprint: methods that re-authenticate through the quick-login page. */
export function isQuickLoginFunc(method: unknown): boolean {
  return method === LOGIN_FUNC_TYPE.GESTURE || method === LOGIN_FUNC_TYPE.FACE || method === LOGIN_FUNC_TYPE.FINGERPRINT
}

/** The list with the method first, unless it is there already. */
export function withLoginFunc(list: readonly LoginFuncType[], method: LoginFuncType): LoginFuncType[] | undefined {
  if (list.includes(method)) return undefined
  return [method, ...list]
}

/** The list without the method; never emptied. */
export function withoutLoginFunc(list: readonly LoginFuncType[], method: LoginFuncType): LoginFuncType[] | undefined {
  if (!list.includes(method) || list.length <= 1) return undefined
  return list.filter((m) => m !== method)
}
