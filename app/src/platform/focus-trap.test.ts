/*
 * Checks where keyboard focus goes while dialogs are open, with components mounted into the real
 * document. The first group raises requests through the dialog queue and inspects what the host
 * renders: its labelling, the Tab cycle and the return of focus. The second puts two traps in one
 * component and opens one over the other. Queue changes reach the page only after a flush, so each
 * step awaits one before looking at focus.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import DialogHost from './DialogHost.vue'
import { modalQueue, queueConfirm, queuePrompt } from './dialog-queue'
import { useFocusTrap } from './focus-trap'

const dialog = () => document.querySelector<HTMLElement>('.app-dialog')!
/**
 * A synthetic key event moves no focus by itself, so any move seen after it was made by the trap.
 * It bubbles so that a listener on an ancestor receives it.
 */
const tab = (shiftKey = false) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }))
const focusedText = () => (document.activeElement as HTMLElement).textContent?.trim()

describe('dialogs for keyboard and screen reader users', () => {
  afterEach(() => {
    // The queue is shared by the whole module, and the prompt test never answers its request,
    // which would otherwise show up in the next mount.
    modalQueue.splice(0)
    document.body.innerHTML = ''
  })

  it('names the dialog by its title, keeps Tab inside it and gives focus back when answered', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    // Focus works only on elements attached to the document, hence attachTo.
    const host = mount(DialogHost, { attachTo: document.body })
    const answer = queueConfirm('你是否要退出松岚康养？', ['否', '是'], '温馨提示')
    await flushPromises()

    const el = dialog()
    expect([el.getAttribute('role'), el.getAttribute('aria-modal')]).toEqual(['dialog', 'true'])
    expect(document.getElementById(el.getAttribute('aria-labelledby')!)?.textContent).toBe('温馨提示')
    expect(document.getElementById(el.getAttribute('aria-describedby')!)?.textContent).toBe('你是否要退出松岚康养？')
    expect(el.contains(document.activeElement)).toBe(true)

    // Round the dialog both ways: the buttons and the dialog itself, never the page behind.
    const forward = [focusedText()]
    // With the starting point at index 0, three Tabs fill indexes 1 to 3: '否', '是', then the step
    // past the last button, which must still land inside.
    for (let i = 0; i < 3; i++) {
      tab()
      forward.push(focusedText())
      expect(el.contains(document.activeElement)).toBe(true)
    }
    tab(true)
    // One step back from index 3 is index 2, the '是' button.
    expect(focusedText()).toBe(forward[2])
    expect(forward.slice(1, 3)).toEqual(['否', '是'])

    // Focus wandering out (a stray tap behind the overlay) is brought back.
    opener.focus()
    // Checked without a flush, so focus has to come back synchronously.
    expect(el.contains(document.activeElement)).toBe(true)

    ;(el.querySelectorAll('.app-dialog__button')[1] as HTMLElement).click()
    expect(await answer).toBe(1)
    await flushPromises()
    expect(document.activeElement).toBe(opener)
    host.unmount()
  })

  it('names a titleless dialog by its message and labels the prompt field', async () => {
    mount(DialogHost, { attachTo: document.body })
    void queuePrompt('请输入支付密码', { masked: true })
    await flushPromises()
    const el = dialog()
    // With no title given, the message takes over as the dialog's name.
    expect(document.getElementById(el.getAttribute('aria-labelledby')!)?.textContent).toBe('请输入支付密码')
    const input = el.querySelector('input')!
    expect(document.querySelector(`label[for="${input.id}"]`)?.textContent).toBe('请输入支付密码')
  })
})

describe('a dialog over another one', () => {
  it('holds the keyboard while it is open, then the one under it has it again', async () => {
    const host = mount(
      defineComponent({
        setup() {
          const under = ref(true)
          const over = ref(false)
          // This trap is active from the mount on, while the one below starts inactive and is
          // switched by the events of the third button.
          useFocusTrap(() => under.value, () => document.getElementById('under'))
          useFocusTrap(() => over.value, () => document.getElementById('over'))
          return () => [
            h('div', { id: 'under' }, [h('button', { id: 'under-button' }, '付款')]),
            h('div', { id: 'over' }, [h('button', { id: 'over-button' }, '确认支付')]),
            h('button', { id: 'open-over', onClick: () => (over.value = true), onDblclick: () => (over.value = false) }),
          ]
        },
      }),
      { attachTo: document.body },
    )
    await flushPromises()
    expect(document.activeElement?.id).toBe('under-button')
    // trigger only dispatches the event and does not focus the button, so the focus change comes
    // from the trap that opens.
    await host.find('#open-over').trigger('click')
    await flushPromises()
    expect(document.activeElement?.id).toBe('over-button')
    // Focus tried elsewhere goes back to the top dialog, not to the one under it.
    ;(document.getElementById('under-button') as HTMLElement).focus()
    expect(document.activeElement?.id).toBe('over-button')
    // Only dblclick is sent, with no click before it, so the upper dialog closes and is not opened
    // again.
    await host.find('#open-over').trigger('dblclick')
    await flushPromises()
    expect(document.activeElement?.id).toBe('under-button')
    host.unmount()
  })
})
