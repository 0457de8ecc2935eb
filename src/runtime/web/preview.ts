import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { trackOverlay } from '../overlays'

// The full-screen picture preview: not on the first screen, so it loads on first use (or in idle time).

export function previewImage(images: string[], startPosition: number, onLongPress?: () => void): void {
  let untrack = () => {}
  // the function call passes unknown options on to the component as listeners
  const preview = showImagePreview({
    images,
    startPosition,
    closeOnPopstate: false,
    onClose: () => untrack(),
    ...(onLongPress ? { onLongPress } : {}),
  } as Parameters<typeof showImagePreview>[0])
  // the back key closes the preview
  if (preview) untrack = trackOverlay(() => preview.close())
}
