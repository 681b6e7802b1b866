/*
 * Checks the load state through what a mounted part shows: idle, waiting, answered or failed. A
 * small list stands in for a screen; its `run` passes a call to `load.answer` and stores only an
 * array, so the undefined of a failed call leaves the rows alone. Calls held back by the test let
 * it look at the part before the answer, and the fakes record the dialogs a failure raises. The
 * label helper for counts is checked at the end without mounting.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, shallowRef } from 'vue'
import { fail, installFakes, lateAnswer, statusFail } from '../../test/harness'
import { kindNotice, type OnFailure } from './answer'
import { counted, useLoad, type Load } from './load'
import Loaded from './components/Loaded.vue'

/** A list part as a screen has it: the rows, or its empty text, behind the waiting state. */
function mountList(inline = false) {
  // Filled in by `setup`, which `mount` runs before it returns; hence the `!`.
  let load!: Load
  const rows = shallowRef<string[]>([])
  const wrapper = mount(
    defineComponent({
      setup() {
        load = useLoad()
        return () =>
          h(Loaded, { load, inline }, () => (rows.value.length ? rows.value.map((r) => h('p', { class: 'row' }, r)) : h('p', { class: 'empty' }, '暂无订单')))
      },
    }),
  )
  async function run(answer: Promise<unknown>, onFailure?: OnFailure) {
    const a = await load.answer(answer, onFailure)
    if (Array.isArray(a)) rows.value = a
  }
  return { wrapper, load: () => load, run }
}

/** A call held back until the test lets it arrive or fail. */
function heldCall() {
  const late = lateAnswer()
  // An Error handed over as the answer becomes a rejection, so one held promise can end either
  // way.
  return { ...late, call: late.answer.then((a) => (a instanceof Error ? Promise.reject(a) : a)) }
}

const rowsOf = (w: ReturnType<typeof mountList>['wrapper']) => w.findAll('.row').map((r) => r.text())

describe('a part filled by a call', () => {
  it('shows nothing until its call starts, then waits, accessibly, and says nothing of "none"', async () => {
    installFakes()
    const { wrapper, load, run } = mountList()
    expect(wrapper.text()).toBe('')
    const late = heldCall()
    void run(late.call)
    await flushPromises()
    const waiting = wrapper.find('[data-test="loading"]')
    expect(waiting.attributes('role')).toBe('status')
    expect(waiting.text()).toBe('加载中...')
    expect(wrapper.text()).not.toContain('暂无')
    // Until the answer, even 0 is withheld, so no count can claim an empty list.
    expect(load().known(0)).toBeUndefined()
    late.arrive(['M1', 'M2'])
    await flushPromises()
    expect(rowsOf(wrapper)).toEqual(['M1', 'M2'])
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(false)
    expect(load().known(2)).toBe(2)
  })

  it('an empty answer shows the empty text, only once answered', async () => {
    installFakes()
    const { wrapper, run } = mountList()
    await run(Promise.resolve([]))
    expect(wrapper.find('.empty').text()).toBe('暂无订单')
  })

  it.each([
    ['a message box text, shown trimmed', '请注意网络连接哦~ ', statusFail(500), [['alert', '请注意网络连接哦~ ']], '请注意网络连接哦~'],
    ['the failure-kind notice', kindNotice, fail('timeout'), [['toast', '请求超时']], '请求超时'],
    ['nothing', undefined, fail(), [], undefined],
  ])('a first call failing with %s reports it and shows the failure, never the empty text', async (_what, onFailure, err, said, shown) => {
    const env = installFakes()
    const { wrapper, load, run } = mountList()
    await run(Promise.reject(err), onFailure)
    // The box gets the text with its trailing space; only the text kept for the part is trimmed.
    expect(env.fake.dialogs.map((d) => [d.kind, d.message])).toEqual(said)
    expect(load().state).toBe('error')
    const failed = wrapper.find('[data-test="load-failed"]')
    // In the last row no failure text is kept, and the part then has no failure element at all.
    expect(failed.exists() ? failed.text() : undefined).toBe(shown)
    expect(wrapper.text()).not.toContain('暂无')
    expect(load().known(0)).toBeUndefined()
  })

  it('a reload keeps what is shown: no waiting line while it runs, the rows after it fails', async () => {
    installFakes()
    const { wrapper, load, run } = mountList()
    await run(Promise.resolve(['M1']))
    const late = heldCall()
    void run(late.call, '请注意网络连接~')
    await flushPromises()
    // `wait` does not leave `done`, so a reload never reaches `loading`, and its failure finds no
    // `loading` to turn into `error`.
    expect(load().state).toBe('done')
    expect(rowsOf(wrapper)).toEqual(['M1'])
    late.fail()
    await flushPromises()
    expect(rowsOf(wrapper)).toEqual(['M1'])
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('after a failed first call, a later answer shows its content', async () => {
    installFakes()
    const { wrapper, run } = mountList()
    await run(Promise.reject(fail()), '请注意网络连接~')
    // The second call takes the state from `error` to `loading` and then `done`; the old failure
    // text stays in the load but is no longer shown.
    await run(Promise.resolve(['M1']))
    expect(rowsOf(wrapper)).toEqual(['M1'])
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('waits from wait() for a call sent later', async () => {
    installFakes()
    const { wrapper, load } = mountList()
    load().wait()
    await flushPromises()
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(true)
  })

  it('inline, for a figure: a spinner named for screen readers, nothing after a failure', async () => {
    installFakes()
    const { wrapper, run } = mountList(true)
    const late = heldCall()
    void run(late.call)
    await flushPromises()
    expect(wrapper.find('span[role="status"]').text()).toBe('加载中...')
    late.fail()
    await flushPromises()
    // The call passed no `onFailure`, so the state is `error` with an empty failure text.
    expect(wrapper.text()).toBe('')
  })
})

describe('counted', () => {
  it.each([
    [undefined, '全部'],
    [0, '全部（0）'],
    [12, '全部（12）'],
  ])('%j reads %j', (n, label) => {
    // 0 is a known count and gets its brackets; only undefined leaves the bare label.
    expect(counted('全部', n)).toBe(label)
  })
})
