export { pictureAttachments, pictureIdList } from './attachments'
export type { AttachedPicture, PictureAttachments, PictureAttachmentsOptions } from './types'
