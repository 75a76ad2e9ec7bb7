import { registerTexts, sameTexts, t } from '@/services/i18n'

registerTexts(sameTexts('不能再少了呦~', '该商品已售馨', '该商品最多能购买', '件'))

/** What a tap on a stepper button at its limit says: the minimum, a sold-out line, or the stock as the maximum. */
export function limitText(direction: 'minus' | 'plus', max: number): string {
  if (direction === 'minus') return t('不能再少了呦~')
  if (max <= 0) return t('该商品已售馨')
  return `${t('该商品最多能购买')}${max}${t('件')}`
}
