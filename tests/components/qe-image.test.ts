/*
 * Checks how the image component passes its props to the img element and when the failure text
 * takes the picture's place.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QeImage from '@/components/qe-image/qe-image.vue'

describe('qe-image', () => {
  it('shows "加载失败" when the picture cannot be loaded, and tries again with a new src', async () => {
    const wrapper = mount(QeImage, { props: { src: 'https://example.test/a.png', radius: 16, lazyLoad: true } })
    const img = wrapper.find('img')
    expect(img.attributes()).toMatchObject({ loading: 'lazy', src: 'https://example.test/a.png' })
    expect(img.attributes('style')).toContain('object-fit: cover')
    // The error event is fired by hand, so no real picture has to be requested. The new src
    // afterwards must bring the img element back.
    await img.trigger('error')
    expect(wrapper.text()).toBe('加载失败')
    await wrapper.setProps({ src: 'https://example.test/b.png' })
    expect(wrapper.find('img').attributes('src')).toBe('https://example.test/b.png')
  })

  it.each([
    [{}, ''],
    [{ alt: '翡翠手镯正面' }, '翡翠手镯正面'],
  ])('a picture given %o is described by "%s" (empty: decoration)', (props, alt) => {
    // The attribute has to be present even without a description: an empty alt marks decoration,
    // whereas a missing one would read as undefined here.
    const img = mount(QeImage, { props: { src: 'https://example.test/a.png', ...props } }).find('img')
    expect(img.attributes('alt')).toBe(alt)
  })

  it('an empty src shows the failure text at once', () => {
    expect(mount(QeImage, { props: { src: '' } }).text()).toBe('加载失败')
  })
})
