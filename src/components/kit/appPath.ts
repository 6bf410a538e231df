/** True for a path inside this app ("/platform/main?x=1"), false for any outside address. */
export function isAppPath(value: unknown): value is string {
  return typeof value === 'string' && /^\/(?![/\\])/.test(value) && !/[\u0000-\u001f\\]/.test(value)
}

/** True for a picture address the kit may put in an img src. */
export function isSafeImageSrc(value: unknown): value is string {
  if (typeof value !== 'string' || value === '' || /[\u0000-\u001f]/.test(value)) return false
  if (/^(https?:|blob:|data:image\/)/i.test(value)) return true
  // relative or root-relative addresses of the app's own assets; no other scheme
  return !/^[a-z][a-z0-9+.-]*:/i.test(value) && !value.startsWith('//')
}
