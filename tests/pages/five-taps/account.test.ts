import { defineComponent, h as render } from 'vue'
import { describe } from 'vitest'
import { createHarness, type Harness } from '../../harness/harness'
import { itSendsOncePerTap, type Button } from './fiveTaps'

const Stand = defineComponent({ render: () => render('div', 'stand-in') })
const ME = 'pages/tabBar/me/me'

const buttons: Button[] = [
  {
    name: 'collections "删除"',
    endpoint: 'deleteCollectionsOrTracks',
    selector: '.collection__delete',
    async open(h) {
      h.server
        .ok('listCollections', {
          data: [{ aid: 1, collect_id: 9, collect_img: '', collect_title: '藏品' }],
          last_page: 1,
        })
        .refuse('deleteCollectionsOrTracks', '删除失败')
      const page = await h.open('pages/my/myCollection/myCollection')
      await page.tap('.collection__edit')
      await page.tap('.collection__card')
      return page
    },
  },
  {
    name: 'browsing tracks "删除"',
    endpoint: 'deleteCollectionsOrTracks',
    selector: '.tracks__delete',
    async open(h) {
      h.server
        .ok('listBrowsingTracks', [{ date: '2026-12-28', item: [{ aid: 1, collect_img: '', collect_title: '足迹' }] }])
        .refuse('deleteCollectionsOrTracks', '删除失败')
      const page = await h.open('pages/my/myTracks/myTracks')
      await page.tap('.tracks__edit')
      await page.tap('.tracks__item-tick')
      return page
    },
  },
]

function harness(): Harness {
  return createHarness({ signedIn: true, pages: { [ME]: Stand } })
}

describe('one request per tap on the account, settings and live buttons that send', () => {
  itSendsOncePerTap(buttons, harness)
})
