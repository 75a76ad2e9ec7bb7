import { reactive } from 'vue'

export const LANGUAGE = 'zh'

/** A language table as a component or page carries it: under "zh", the texts that its owner looks up. */
export type LanguageTable = { [LANGUAGE]: Record<string, string> }

/** Display text -> text shown; with one language every entry maps a text to itself. */
export const i18n: Record<string, string> = reactive({})

export function registerTexts(table: LanguageTable): void {
  Object.assign(i18n, table[LANGUAGE])
}

/** A text that no table holds shows as itself. */
export function t(text: string): string {
  return i18n[text] ?? text
}

/** The same text under the key and as the value. */
export function sameTexts(...texts: string[]): LanguageTable {
  return { [LANGUAGE]: Object.fromEntries(texts.map((text) => [text, text])) }
}

// The shared components' tables: empty states, picture, countdown and the load-more footer.
registerTexts(sameTexts('加载中', '已加载全部数据', '暂无数据'))
registerTexts(sameTexts('加载失败'))
registerTexts(sameTexts('天', '时', '分', '秒'))
registerTexts(sameTexts('上拉显示更多', '正在加载...', '没有更多数据了'))
