import type { UploaderFileListItem } from 'vant'
import { isSafeAddress } from '@/platform'
import type { FileRecord, Id, InformantCollectionAccount } from '@/types/shared'

export type PictureField = 'wechatPic' | 'alipayPic'

export const NO_METHOD = '收款方式必须填一种'
export const UPLOAD_FAILED = '上传附件失败'
export const DISCARD_ASK = '尚未保存，确定放弃修改吗？'
export const DISCARD = '放弃修改'
export const KEEP_EDITING = '继续填写'

const EDITED = ['realName', 'rankCardNum', 'wechatPic', 'alipayPic'] as const

/** The fields the page edits, as text. */
export function editedFields(record: InformantCollectionAccount): string[] {
  return EDITED.map((key) => String(record[key] ?? ''))
}

/** True when a field the page edits differs from what was loaded. */
export function accountChanged(loaded: readonly string[], now: InformantCollectionAccount): boolean {
  return editedFields(now).some((value, i) => value !== loaded[i])
}

const filled = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== ''

/** At least one way of receiving money: a bank card number or one of the two collection-code pictures. */
export function hasCollectionMethod(record: InformantCollectionAccount): boolean {
  return filled(record.rankCardNum) || filled(record.wechatPic) || filled(record.alipayPic)
}

/** An uploader item of a stored picture. */
export type PictureItem = UploaderFileListItem & { fileId?: Id }

/** Uploader items of stored pictures; an address that is not http(s) shows no picture. */
export function uploaderItems(list: readonly FileRecord[] | null | undefined): PictureItem[] {
  return (list ?? []).map((file) => {
    const address = file.signedUrl ?? file.url
    return { url: isSafeAddress(address) ? address : undefined, isImage: true, status: 'done', message: '', fileId: file.id }
  })
}

/** The record as loaded, with its edits and the user's id; the display lists stay out. */
export function saveBody(record: InformantCollectionAccount, userId: Id | undefined): InformantCollectionAccount {
  const body: InformantCollectionAccount = { ...record, userId }
  delete body.wechatPics
  delete body.alipayPics
  return body
}
