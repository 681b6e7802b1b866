/*
 * Mounts a bare component that calls usePicturePreview under a real screen entry, then judges the
 * preview by Vant's element in the document and by what cancelTopLayer returns for that entry. The
 * preview is drawn outside the component's wrapper, so it is looked up in the whole document, and
 * unmounting the wrapper also clears it away for the next test.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { cancelTopLayer } from './back'
import { usePicturePreview } from './picture-preview'
import { screenProvides } from './screens/context'
import { ScreenManager } from './screens/manager'

function openPreview() {
  const m = new ScreenManager()
  const detail = m.open('zhulejia/housedetail', m.start('index'))
  let preview!: ReturnType<typeof usePicturePreview>
  const Screen = defineComponent({
    setup() {
      preview = usePicturePreview()
      return () => h('div')
    },
  })
  const wrapper = mount(Screen, { global: { provide: screenProvides(detail) }, attachTo: document.body })
  // The start position counts from 0, so 1 opens on b.jpg.
  preview(['http://pic.test/a.jpg', 'http://pic.test/b.jpg'], 1)
  return { detail, wrapper }
}
const shownNow = () => {
  const el = document.querySelector<HTMLElement>('.van-image-preview')
  // A closed preview may stay in the document with display none, so a missing element and a hidden
  // one both count as closed.
  return !!el && el.style.display !== 'none'
}
/** Whether the preview is up, once its transition has run. */
const previewShown = async (expected: boolean) => {
  await flushPromises()
  // Retries until the state matches, and fails the test if it never does.
  await vi.waitFor(() => expect(shownNow()).toBe(expected))
  return shownNow()
}

describe('picture preview', () => {
  it('is the back key\'s first taker over its screen, and a popstate the app makes leaves it open', async () => {
    const { detail, wrapper } = openPreview()
    expect(await previewShown(true)).toBe(true)
    // the app stepping through history for something else
    window.dispatchEvent(new PopStateEvent('popstate'))
    // Staying open can't be polled for, as the first check would already pass; a fixed pause gives
    // a wrong close time to show.
    await new Promise((r) => setTimeout(r, 50))
    expect(shownNow()).toBe(true)
    expect(cancelTopLayer(detail)).not.toBeNull()
    expect(await previewShown(false)).toBe(false)
    // Closing set the shown flag to false, so the layer no longer takes the back key.
    expect(cancelTopLayer(detail)).toBeNull()
    wrapper.unmount()
  })

  it('names its dialog, its closing mask and each picture', async () => {
    const { wrapper } = openPreview()
    await previewShown(true)
    const dialog = document.querySelector('.van-image-preview')!
    expect(dialog.getAttribute('aria-label')).toBe('图片预览')
    expect(document.querySelector('.van-image-preview__overlay')?.getAttribute('aria-label')).toBe('关闭')
    // Numbered by place in the list, not from the start position: index 0 of 2 gives 1/2.
    expect([...dialog.querySelectorAll('img')].map((img) => img.alt)).toEqual(['图片1/2', '图片2/2'])
    wrapper.unmount()
  })

  it('closes with its screen', async () => {
    const { detail, wrapper } = openPreview()
    expect(await previewShown(true)).toBe(true)
    // Unmounting runs the hook's onBeforeUnmount, which closes the preview.
    wrapper.unmount()
    expect(await previewShown(false)).toBe(false)
    expect(cancelTopLayer(detail)).toBeNull()
  })
})
