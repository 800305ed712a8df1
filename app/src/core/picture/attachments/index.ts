export { SLOW_AFTER_MS, STILL_UPLOADING, UPLOAD_LEFT_FAILED, pictureAttachments, pictureIdList } from './attachments'
export type { AttachedPicture, PictureAttachments, PictureAttachmentsOptions, PictureTile, TileState } from './types'
