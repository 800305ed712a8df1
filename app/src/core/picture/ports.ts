// What the phone gives the picture pipeline, as the platform carries it.
import type { Platform, PictureDevice } from '@/platform/types'

export type {
  DownloadResult,
  PermissionName,
  PictureDevice,
  PictureSource,
  StoredFile,
  ViewerOptions,
} from '@/platform/types'

export function pictureDevice(platform: Platform): PictureDevice {
  return platform.pictures
}
