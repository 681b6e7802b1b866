import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakes } from '../../../test/harness'
import PaymentSheet from './PaymentSheet.vue'

const mountSheet = (props: Record<string, unknown> = {}) => {
  const env = installFakes({ local: { memberId: '13800138000' } })
  const wrapper = mount(PaymentSheet, { props: { show: true, amount: '88.50', ...props } })
  return { env, wrapper }
}

describe('payment sheet', () => {
  it('shows the amount, the wallet account and the host label of the wallet method, and pays with it', async () => {
    const { wrapper } = mountSheet()
    expect(wrapper.find('[data-test="pay-amount"]').text()).toBe('￥88.50')
    expect(wrapper.text()).toContain('沐丰宝账号13800138000')
    expect(wrapper.find('[data-test="pay-method"]').text()).toBe('支付方式余额')
    await wrapper.find('[data-test="pay-now"]').trigger('click')
    expect(wrapper.emitted('pay')).toEqual([['balanceOf']])
  })

  it('lists two methods, or three on the plot screens; choosing one shows its label and collapses', async () => {
    const { wrapper } = mountSheet()
    expect(wrapper.findAll('[data-test="pay-option"]').map((o) => o.text())).toEqual(['沐丰宝/余额支付', '微信支付'])
    const plot = mountSheet({ alipay: true, labels: ['沐丰宝余额', '微信支付', '支付宝支付'] }).wrapper
    expect(plot.find('[data-test="pay-method"]').text()).toBe('支付方式沐丰宝余额')
    await plot.find('[data-test="pay-method"]').trigger('click')
    expect(plot.find('.payment-sheet__options').attributes('style')).toBeUndefined()
    const options = plot.findAll('[data-test="pay-option"]')
    expect(options.map((o) => o.text())).toEqual(['沐丰宝/余额支付', '微信支付', '支付宝支付'])
    await options[1].trigger('click')
    expect(plot.find('[data-test="pay-method"]').text()).toBe('支付方式微信支付')
    expect(plot.find('.payment-sheet__options').attributes('style')).toContain('display: none')
    await plot.find('[data-test="pay-now"]').trigger('click')
    expect(plot.emitted('pay')).toEqual([['wechatPay']])
  })

  it('Alipay only gives its notice', async () => {
    const { env, wrapper } = mountSheet({ alipay: true })
    await wrapper.find('[data-test="pay-method"]').trigger('click')
    await wrapper.findAll('[data-test="pay-option"]')[2].trigger('click')
    await wrapper.find('[data-test="pay-now"]').trigger('click')
    expect(wrapper.emitted('pay')).toBeUndefined()
    expect(env.fake.dialogs.map((d) => `${d.kind}:${d.message}`)).toEqual(['toast:抱歉  支付宝支付正在对接中~'])
  })
})
