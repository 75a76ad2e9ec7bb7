import { ref } from 'vue'
import type { RealizationPopup } from '@/records/realizationPopup'
import { ARTICLE_CATEGORIES, loadArticle as loadCategoryArticle } from '@/services/articles'
import { $message } from '@/services/message'
import { $util } from '@/services/util'

/** The open action popup of a realization order and the re-listing explanation it shows. */
export function useRealizationPopups() {
  const openPopup = ref<RealizationPopup | null>(null)
  const articleContent = ref('')

  async function loadArticle() {
    const article = await loadCategoryArticle(ARTICLE_CATEGORIES.relistingNotes)
    if (article) articleContent.value = article.content
  }

  return { openPopup, articleContent, loadArticle }
}

/** Asks whether to put the goods up for an open auction again. */
export async function confirmOpenRelist(): Promise<boolean> {
  const answer = await $util.showModal({
    title: '提示',
    content: '确定要重新参与竞拍吗？',
    confirmText: '上架明拍',
    cancelText: '再想想',
  })
  return answer.confirm
}

/** Shows the server's message of a refused action, when it sent one. */
export function toastMessage(msg: string) {
  if (msg) $message.info(msg)
}
