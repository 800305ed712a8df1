// Views of screens that use the picture pipeline call this once, so that their models find the
// browser's picture device on the platform.
import { inject } from 'vue'
import { appContextKey } from '../../page/useScreen'
import { hasPictureDevice, installPictureDevice } from '../ports'
import { webPictureDevice } from './device'

export function usePictures(): void {
  const ctx = inject(appContextKey)
  if (ctx && !hasPictureDevice(ctx.platform)) installPictureDevice(ctx.platform, webPictureDevice())
}
