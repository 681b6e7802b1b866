import { onBeforeUnmount, ref, watch } from 'vue'
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style'
import { useBackLayer } from './back'

// Vant leaves the preview's dialog, its closing mask and its pictures without names: given here
// as attributes it passes on to its popup and mask, and on the pictures as they are drawn (it
// draws them a render or two after it opens, and again for other pictures).
const NAMES = { 'aria-label': '图片预览', overlayProps: { 'aria-label': '关闭' } }

function namePictures() {
  const pictures = document.querySelectorAll<HTMLImageElement>('.van-image-preview .van-image-preview__image img')
  pictures.forEach((img, i) => {
    const name = `图片${i + 1}/${pictures.length}`
    if (img.alt !== name) img.alt = name
  })
}

/**
 * The full-screen picture preview with zoom, for a screen's component: back closes the preview
 * alone, through the app's back layer. Vant's own popstate handling stays off: it would also
 * close the preview on the app's own steps through history.
 */
export function usePicturePreview(options: { closeable?: boolean } = {}): (images: string[], start?: number) => void {
  const shown = ref(false)
  let preview: ReturnType<typeof showImagePreview>
  const close = () => preview?.close()
  useBackLayer(() => shown.value, close)
  let naming: MutationObserver | undefined
  watch(shown, (open) => {
    naming?.disconnect()
    naming = open ? new MutationObserver(namePictures) : undefined
    naming?.observe(document.body, { childList: true, subtree: true })
  })
  // The preview lives beside the screens: it goes with the screen that opened it.
  onBeforeUnmount(() => {
    close()
    naming?.disconnect()
  })
  return (images, start = 0) => {
    const settings: ImagePreviewOptions = { ...options, images, startPosition: start, closeOnPopstate: false, onClose: () => (shown.value = false) }
    preview = showImagePreview({ ...settings, ...NAMES })
    shown.value = true
  }
}
