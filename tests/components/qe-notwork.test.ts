/*
 * Checks that the notice follows the network state, first through a switchable network put into
 * the port, then through the browser's own events.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import QeNotwork from '@/components/qe-notwork/qe-notwork.vue'
import { createSwitchableNetwork, networkPort } from '@/platform/network'

describe('qe-notwork', () => {
  it('shows its notice exactly while the device has no network', async () => {
    const network = createSwitchableNetwork(true)
    // The port is filled before mounting, so the component starts from this network.
    networkPort.use(network)
    const wrapper = mount(QeNotwork)
    expect(wrapper.text()).toBe('')
    network.set(false)
    await nextTick()
    expect(wrapper.text()).toBe('网络连接已断开，请检查网络设置')
    network.set(true)
    await nextTick()
    expect(wrapper.text()).toBe('')
  })

  it("follows the browser's online and offline events", async () => {
    const online = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')
    // An own property on navigator hides the prototype's getter. Deleting it in the finally block
    // uncovers that getter again, even when an assertion fails.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false })
    try {
      const wrapper = mount(QeNotwork)
      expect(wrapper.text()).toContain('网络连接已断开')
      window.dispatchEvent(new Event('online'))
      await nextTick()
      expect(wrapper.text()).toBe('')
      wrapper.unmount()
    } finally {
      delete (navigator as { onLine?: boolean }).onLine
      if (online) Object.defineProperty(Navigator.prototype, 'onLine', online)
    }
  })
})
