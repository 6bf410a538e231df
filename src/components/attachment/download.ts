/*
 * Saves an attachment through FileUtil.download and tells the user how it went. Both savers take
 * the address from the record's url, not its signedUrl, and the file name from downloadName. A
 * failed download is logged and shown as a toast, so callers see no rejection from it.
 */
import { named } from '@/common/utils/dialog-name'
import { showDialog, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { FileUtil } from '@/platform'
import type { FileRecord } from '@/types/shared'
import { downloadName } from './format'
import { MESSAGES } from './limits'

export const PICTURE_DIRECTORY = 'DCIM/Camera'
export const DOCUMENT_DIRECTORY = 'Download'

function address(record: FileRecord): string {
  return typeof record.url === 'string' ? record.url : ''
}

/** Saves a picture to the camera folder; only a failure is told. */
export async function downloadPicture(record: FileRecord): Promise<void> {
  try {
    await FileUtil.download(address(record), downloadName(record), PICTURE_DIRECTORY, {})
  } catch (e) {
    console.error(e)
    showToast(MESSAGES.downloadFailed)
  }
}

/** Saves a document to the download folder and tells where it went. */
export async function downloadDocument(record: FileRecord): Promise<void> {
  let fullPath: string
  try {
    const answer = await FileUtil.download(address(record), downloadName(record), DOCUMENT_DIRECTORY, {})
    fullPath = typeof answer?.fullPath === 'string' ? answer.fullPath : ''
  } catch (e) {
    console.error(e)
    showToast(MESSAGES.downloadFailed)
    return
  }
  // The dialog is not awaited, so this function resolves while it is still open; the catch keeps a
  // rejected dialog promise from going unhandled.
  if (fullPath) void showDialog(named({ message: MESSAGES.savedTo + fullPath })).catch(() => undefined)
  else showSuccessToast(MESSAGES.downloaded)
}
