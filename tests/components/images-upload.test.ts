/*
 * Checks the picture grid that keeps two parallel lists, addresses as an array and ids as
 * comma-joined text. A holder component binds both two-way and logs the events, so the tests see
 * their order as well as the resulting values. Choosing and uploading go through recording media:
 * a test queues what the chooser returns, and uploads are answered automatically or by hand.
 * Adding, removing and previewing all start from the lists the holder currently passes in.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import MirelImagesUpload from '@/components/mirel-images-upload/mirel-images-upload.vue'
import { addApiInterceptor } from '@/common/utils/permission'
import { createMemoryStorage, storagePort } from '@/platform/storage'
import { uiPort } from '@/platform/ui'
import { RecordingUi } from '../harness/recordingPlatform'
import { pickedPaths, uploadReply, useRecordingMedia } from '../media/recordingMedia'

type Grid = InstanceType<typeof MirelImagesUpload>

/**
 * Counting starts at 1: `pictures(2)` ends in p1.png and p2.png, and `idText(3)` is '1,2,3', so
 * address and id share a number.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/p${i + 1}.png`)
const idText = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}`).join(',')

/** A holder bound two-way, as the forms hold the grid; it logs every event in order. */
function mountHolder(start: { list: string[]; ids: string; maxlength?: number | string }) {
  const log: [string, unknown][] = []
  const list = ref(start.list)
  const ids = ref(start.ids)
  // Holds what the grid last gave its slot.
  const slotSeen = ref<Record<string, unknown>>({})
  const grid = ref<Grid>()
  const Holder = defineComponent(
    () => () =>
      h(
        MirelImagesUpload,
        {
          ref: grid,
          maxlength: start.maxlength ?? 9,
          imgList: list.value,
          imgIds: ids.value,
          // Only logged: the holder takes its values from the two update events below, so `change`
          // alters nothing by itself.
          onChange: (v: string[]) => log.push(['change', v]),
          'onUpdate:imgIds': (v: string) => {
            log.push(['update:img-ids', v])
            // Writing back re-renders the holder and hands the grid its new ids; without it the
            // grid would go on from the old ones.
            ids.value = v
          },
          'onUpdate:imgList': (v: string[]) => {
            log.push(['update:img-list', v])
            list.value = v
          },
        },
        {
          default: (slot: Record<string, unknown>) => {
            // Runs while rendering. The holder's own render does not read `slotSeen`, so the write
            // does not set off another round.
            slotSeen.value = slot
            return h('i')
          },
        },
      ),
  )
  mount(Holder, { attachTo: document.body })
  // `grid` is a function because the reference is filled in by mounting; it must not be called
  // before that.
  return { log, list, ids, slotSeen, grid: () => grid.value! }
}

function setUp() {
  const media = useRecordingMedia()
  const ui = new RecordingUi()
  uiPort.use(ui)
  // A fresh store per test, so nothing stored by one test is found by the next.
  storagePort.use(createMemoryStorage())
  return { media, ui }
}

describe('mirel-images-upload', () => {
  it('with 9 of 9 hides the add tile and does not choose', async () => {
    const { media } = setUp()
    const holder = mountHolder({ list: pictures(9), ids: idText(9) })
    expect(holder.slotSeen.value).toMatchObject({ canAdd: false, maxlength: 9 })
    await holder.grid().choosePictures()
    expect(media.chooseCalls).toEqual([])

    // Mounted without a slot to see the grid's own add tile, and with the limit as text. Going
    // from 9 to 8 pictures brings the tile back.
    const plain = mount(MirelImagesUpload, { props: { imgList: pictures(9), imgIds: idText(9), maxlength: '9' } })
    expect(plain.find('.mirel-images-upload__add').exists()).toBe(false)
    await plain.setProps({ imgList: pictures(8), imgIds: idText(8) })
    expect(plain.find('.mirel-images-upload__add').exists()).toBe(true)
  })

  it('with 7 of 9 asks the chooser for 2 and appends the results: change, then ids, then addresses', async () => {
    const { media } = setUp()
    media.choose(pickedPaths(2))
    // The index is that of the upload, so the two files get ids 20 and 21.
    media.autoUpload = (_o, i) => uploadReply(20 + i, `https://cdn.test/new${i}.png`)
    const holder = mountHolder({ list: pictures(7), ids: idText(7), maxlength: '9' })
    expect(holder.slotSeen.value).toMatchObject({ canAdd: true, imgList: pictures(7) })

    await holder.grid().choosePictures()
    await flushPromises()

    // The chooser is offered only the room that is left: 9 - 7 = 2.
    expect(media.chooseCalls.map((c) => c.count)).toEqual([2])
    const ids = ['1', '2', '3', '4', '5', '6', '7', '20', '21']
    const list = [...pictures(7), 'https://cdn.test/new0.png', 'https://cdn.test/new1.png']
    // The order is part of the contract: `change` carries the ids as an array before the bound
    // values follow, ids first and addresses second.
    expect(holder.log).toEqual([
      ['change', ids],
      ['update:img-ids', ids.join(',')],
      ['update:img-list', list],
    ])
    expect(holder.slotSeen.value).toMatchObject({ canAdd: false, imgList: list })
  })

  // Empty text means no ids. Splitting it blindly would give one empty id, and the first upload
  // would then report ['', '9'] instead of ['9'].
  it.each([
    ['', [], ['9']],
    ['4,5', ['a', 'b'], ['4', '5', '9']],
  ])('reads imgIds %j as %j ids', async (ids, list, after) => {
    const { media } = setUp()
    media.choose(pickedPaths(1))
    media.autoUpload = () => uploadReply(9)
    const holder = mountHolder({ list, ids })
    await holder.grid().choosePictures()
    await flushPromises()
    expect(holder.log[0]).toEqual(['change', after])
  })

  it('removes one picture from both lists and emits no change', async () => {
    setUp()
    const holder = mountHolder({ list: pictures(3), ids: '7,8,9' })
    // Index 1 drops id 8 and p2.png together, so the two lists stay paired by position.
    holder.grid().removePicture(1)
    await flushPromises()
    expect(holder.log).toEqual([
      ['update:img-ids', '7,9'],
      ['update:img-list', ['https://cdn.test/p1.png', 'https://cdn.test/p3.png']],
    ])
  })

  it('keeps a picture deleted during the upload deleted, and ignores taps while it runs', async () => {
    const { media } = setUp()
    // Two picks are queued so that a second chooser call would find an answer; the single recorded
    // call then shows that the tap itself was ignored.
    media.choose(pickedPaths(1), pickedPaths(1))
    const holder = mountHolder({ list: pictures(2), ids: '1,2' })
    const running = holder.grid().choosePictures()
    await flushPromises()
    expect(media.uploads).toHaveLength(1)

    await holder.grid().choosePictures()
    expect(media.chooseCalls).toHaveLength(1)
    // Removal is still allowed during an upload. The result must be added to the lists as they are
    // when it arrives: 1,2 becomes 2, then 2,3. Adding to the lists as they were at the start
    // would bring picture 1 back.
    holder.grid().removePicture(0)
    await flushPromises()
    media.uploads[0].answer(uploadReply(3))
    await running

    expect(holder.ids.value).toBe('2,3')
    expect(holder.list.value).toEqual(['https://cdn.test/p2.png', 'https://cdn.test/3.png'])
  })

  it('passes on only the files that uploaded and says why one failed', async () => {
    const { media, ui } = setUp()
    media.choose(pickedPaths(2))
    // The first file is refused with a reason and the second accepted. A refused file adds neither
    // an id nor an address, so it cannot shift the pairing.
    media.autoUpload = (_o, i) => (i === 0 ? uploadReply(0, '', 0, '图片太大') : uploadReply(5))
    const holder = mountHolder({ list: [], ids: '' })
    await holder.grid().choosePictures()
    await flushPromises()
    expect(holder.ids.value).toBe('5')
    expect(holder.list.value).toEqual(['https://cdn.test/5.png'])
    expect(ui.toastTitles).toEqual(['图片太大'])
  })

  it('stays idle without a word when the chooser is closed or the permission is declined', async () => {
    const { media, ui } = setUp()
    media.choose('cancel')
    const holder = mountHolder({ list: [], ids: '' })
    await holder.grid().choosePictures()

    // Registered only now, so that the first attempt reaches the chooser and is cancelled there,
    // while the second stops at the permission question.
    addApiInterceptor(['chooseImage'])
    ui.answerModals(false)
    await holder.grid().choosePictures()

    // The one call is the cancelled one; declining the permission adds no second.
    expect(media.chooseCalls).toHaveLength(1)
    expect(ui.modals.map((m) => m.content)).toEqual(['该应用需要使用您的摄像头权限和相册，以便用户修改头像和上传资料'])
    expect(ui.toasts).toEqual([])
    expect(holder.log).toEqual([])
    // Both early exits have to lower the flag, or later taps would be ignored.
    expect(holder.grid().uploading).toBe(false)
  })

  it('previews the whole list from the tapped picture', async () => {
    const { ui } = setUp()
    const grid = mount(MirelImagesUpload, { props: { imgList: pictures(3), imgIds: '1,2,3' } })
    // The third picture has index 2, and the preview gets that zero-based position along with the
    // complete list.
    await grid.findAll('.mirel-images-upload__picture')[2].trigger('click')
    expect(ui.previews).toEqual([{ urls: pictures(3), current: 2 }])
  })
})
