// The phone work that no screen needs before login: loaded by on-demand.ts with its first use.
export { photo } from './photo'
export { startRecording } from './recorder'
export { fingerprint, face } from './biometrics'
export { download, readAsDataUrl } from './files'
export { device } from './device'
export { permissions } from './permissions'
export { callingComponent, nativeSettings } from './calls'
