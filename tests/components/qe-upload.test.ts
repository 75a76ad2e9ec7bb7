/*
 * Drives the upload grid with a recording media port, whose chosen pictures and upload replies
 * each test scripts, and a recording ui port for toasts. A tap on the add tile opens the chooser
 * and starts one upload per picture; the test then moves progress or answers by hand, or lets
 * autoUpload decide. The change events carry the whole list of uploaded addresses, not just the
 * latest one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import QeUpload from '@/components/qe-upload/qe-upload.vue'
import { uiPort } from '@/platform/ui'
import { RecordingUi } from '../harness/recordingPlatform'
import { pickedPaths, uploadReply, useRecordingMedia } from '../media/recordingMedia'

function setUp(props: { col?: number; max?: number } = { col: 4, max: 9 }) {
  // Both ports are replaced before the grid is mounted. The tile and the changes are returned as
  // functions, so each call reads the grid as it is by then.
  const media = useRecordingMedia()
  const ui = new RecordingUi()
  uiPort.use(ui)
  const grid = mount(QeUpload, { props })
  const addTile = () => grid.find('.qe-upload__add')
  const changes = () => (grid.emitted('change') ?? []).map((args) => args[0])
  return { media, ui, grid, addTile, changes }
}

describe('qe-upload', () => {
  it('shows each picture’s progress, then a delete mark, and reports the uploaded addresses', async () => {
    const { media, grid, addTile, changes } = setUp()
    const [a, b] = pickedPaths(2)
    media.choose([a, b])
    await addTile().trigger('click')
    await flushPromises()
    expect(media.chooseCalls[0].count).toBe(9)
    expect(grid.findAll('.qe-upload__bar').map((bar) => bar.attributes('style'))).toEqual(['width: 0%;', 'width: 0%;'])

    // The second picture finishes first: its bar gives way to a delete mark, and only the 75% bar
    // of the first remains. The report at this point holds one address.
    media.uploads[1].progress(40)
    media.uploads[1].answer(uploadReply(2))
    media.uploads[0].progress(75)
    await flushPromises()
    expect(grid.findAll('.qe-upload__bar').map((bar) => bar.attributes('style'))).toEqual(['width: 75%;'])
    expect(grid.findAll('.qe-upload__delete')).toHaveLength(1)
    expect(changes()).toEqual([['https://cdn.test/2.png']])

    media.uploads[0].answer(uploadReply(1))
    await flushPromises()
    expect(grid.findAll('.qe-upload__delete')).toHaveLength(2)
    // The grid's order is the order chosen, whichever upload finished first.
    expect(changes().at(-1)).toEqual(['https://cdn.test/1.png', 'https://cdn.test/2.png'])
  })

  it('marks a failed picture, says why, leaves it out of the report, and removes it on a tap of the mark', async () => {
    const { media, ui, grid, addTile, changes } = setUp()
    media.choose(pickedPaths(2))
    // The index counts uploads from 0, so the first picture fails and the second gets address 7.
    media.autoUpload = (_o, i) => (i === 0 ? 'fail' : uploadReply(7))
    await addTile().trigger('click')
    await flushPromises()

    expect(grid.findAll('.qe-upload__error')).toHaveLength(1)
    expect(ui.toastTitles).toEqual(['图片上传失败'])
    expect(changes()).toEqual([['https://cdn.test/7.png']])

    await grid.find('.qe-upload__error').trigger('click')
    expect(grid.findAll('.qe-upload__picture:not(.qe-upload__add)')).toHaveLength(1)
    // Removing a failed picture changes nothing that was reported.
    expect(changes()).toHaveLength(1)
  })

  it('keeps pictures removed during an upload removed, and reports removals', async () => {
    const { media, grid, addTile, changes } = setUp()
    media.choose(pickedPaths(1), pickedPaths(1))
    // Returning undefined leaves the second upload open, so the test can answer it after the first
    // picture has been removed.
    media.autoUpload = (_o, i) => (i === 0 ? uploadReply(1) : undefined)
    await addTile().trigger('click')
    await flushPromises()
    await addTile().trigger('click')
    await flushPromises()
    expect(media.uploads).toHaveLength(2)

    await grid.find('.qe-upload__delete').trigger('click')
    // Removing an uploaded picture reports the shorter list, here an empty one.
    expect(changes().at(-1)).toEqual([])
    media.uploads[1].answer(uploadReply(2))
    await flushPromises()
    // The late answer adds only its own address; picture 1 must not come back with it.
    expect(changes().at(-1)).toEqual(['https://cdn.test/2.png'])
    expect(grid.findAll('.qe-upload__picture:not(.qe-upload__add)')).toHaveLength(1)
  })

  it('offers only the free places and hides the add tile when full', async () => {
    const { media, grid, addTile } = setUp({ col: 4, max: 3 })
    media.choose(pickedPaths(2), pickedPaths(5))
    media.autoUpload = (_o, i) => uploadReply(i + 1)
    await addTile().trigger('click')
    await flushPromises()
    await addTile().trigger('click')
    await flushPromises()
    // The chooser is offered what is left of max: 3 at first, then 3 - 2 = 1. Five pictures are
    // scripted for the second choice, yet the grid ends with three.
    expect(media.chooseCalls.map((c) => c.count)).toEqual([3, 1])
    expect(grid.findAll('.qe-upload__delete')).toHaveLength(3)
    expect(addTile().exists()).toBe(false)
  })
})
