// The settings' switches for the quick methods. The settings page shows none of them, so no control of the
// application reaches this logic; it is kept for a page that offers them.
import type { AppStore } from '@/store'
import { showFailToast, showSuccessToast } from 'vant'
import 'vant/es/toast/style'
import { platform } from '@/platform'
import { LOGIN_FUNC_TYPE, type LoginFuncType } from '../login-func'
import { clearFaceSecret, faceSecret, setFaceSecret } from '../store/device-secrets'
import { faceUserId, fingerprintRequest } from './quick-login'

const add = (store: AppStore, method: LoginFuncType) => store.dispatch('Authorization/addLoginFunc', method)
const remove = (store: AppStore, method: LoginFuncType) => store.dispatch('Authorization/removeLoginFunc', method)

export async function switchFingerprint(store: AppStore, on: boolean): Promise<void> {
  if (!on) {
    await remove(store, LOGIN_FUNC_TYPE.FINGERPRINT)
    return
  }
  try {
    await platform.fingerprint.encrypt(fingerprintRequest())
  } catch (error) {
    console.log(error)
    await remove(store, LOGIN_FUNC_TYPE.FINGERPRINT)
    return
  }
  await add(store, LOGIN_FUNC_TYPE.FINGERPRINT)
  showSuccessToast('设置成功')
}

export async function switchFace(store: AppStore, on: boolean): Promise<void> {
  if (!on) {
    await remove(store, LOGIN_FUNC_TYPE.FACE)
    clearFaceSecret()
    return
  }
  const info = platform.device.info()
  if (!info || info.platform.toLowerCase() !== 'android') {
    await remove(store, LOGIN_FUNC_TYPE.FACE)
    showFailToast('ios版正在开发中...')
    return
  }
  if (!platform.face.isAvailable() || faceSecret()) return
  const username: string = store.state.Authorization?.accountInfo?.username ?? ''
  try {
    const answer = await platform.face.signUp(username, faceUserId(username, info.serial))
    if (typeof answer.file_path === 'string' && answer.file_path !== '') {
      setFaceSecret(answer.file_path)
      showSuccessToast('设置成功')
      await add(store, LOGIN_FUNC_TYPE.FACE)
      return
    }
  } catch (error) {
    console.error(error)
  }
  await remove(store, LOGIN_FUNC_TYPE.FACE)
}
