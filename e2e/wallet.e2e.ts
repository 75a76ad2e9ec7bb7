/*
 * Follows one member's money through the wallet in a single long test: bind a bank card, withdraw
 * to it, then compare balance and records. The steps depend on each other, as the withdrawal page
 * names the card just bound and the final balance follows from the amount entered. Every page
 * change is confirmed by the frame's data-page before the next step, because the locators are lazy
 * and would otherwise act on whichever page is still showing.
 */
import { expect, test } from './fixtures'
import { stack, visiblePage, openFromHome } from './support'

const HOME = 'pages/tabBar/homePages/homePages'
const WALLET = 'pages/my/myWallet/myWallet'

test('a member binds a card from the wallet, withdraws to it and sees the balance and the records change', async ({
  page,
  member: _member,
}) => {
  // A member of the test's own, so no card or withdrawal of another test counts.
  await openFromHome(page)
  await page.evaluate((path) => (location.hash = `#/${path}`), WALLET)
  const wallet = visiblePage(page)
  // The starting balance that the closing sums rest on: 100000.00 less 250.50 leaves 99749.50.
  await expect(wallet.locator('.my-wallet__value').first()).toHaveText('100000.00')

  await wallet.getByRole('button', { name: '银行卡管理' }).click()
  const cards = visiblePage(page)
  await expect(cards).toHaveAttribute('data-page', 'pages/my/bindBanKcard/bindBanKcard')
  await cards.getByRole('button', { name: '+添加银行卡' }).click()

  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/my/bankCard/bankCard')
  // Typed key by key, so the field gets the key events of real typing, and the bank is then taken
  // from the suggestions rather than typed in full.
  await form.locator('input[name="cardname"]').pressSequentially('招商')
  await form.locator('.bank-form__suggestion', { hasText: '招商银行' }).click()
  await form.locator('input[name="account_id"]').fill('6225880212345678')
  await form.locator('input[name="mobile"]').fill('13800138000')
  await form.locator('input[name="cardbank"]').fill('昆明分行')
  await form.getByRole('button', { name: '提交' }).click()

  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/my/bindBanKcard/bindBanKcard')
  // Only the last four digits of 6225880212345678 may show; the next check makes sure that the
  // full number appears nowhere else on the page.
  await expect(visiblePage(page).locator('.bank-card__number')).toHaveText('**** **** **** 5678')
  await expect(visiblePage(page)).not.toContainText('6225880212345678')
  await visiblePage(page).locator('.nav-bar__back').click()

  await expect(visiblePage(page)).toHaveAttribute('data-page', WALLET)
  await visiblePage(page).getByRole('button', { name: '提现' }).click()
  const withdrawal = visiblePage(page)
  // The card just bound is already offered, named by its bank and the same four digits.
  await expect(withdrawal.locator('.withdrawal__method-name')).toHaveText('银行卡(招商银行 尾号5678)')
  // Entered with one decimal on purpose to see it formatted: 250.5 must come back as ¥250.50 on
  // the result page and -250.50 in the records.
  await withdrawal.locator('.withdrawal__input').fill('250.5')
  await withdrawal.locator('.withdrawal__method').click()
  await withdrawal.locator('.withdrawal__submit').click()

  const result = visiblePage(page)
  await expect(result).toHaveAttribute('data-page', 'pages/my/submitWithdrawal/submitWithdrawal')
  await expect(result).toContainText('¥250.50')
  await result.getByRole('button', { name: '完成' }).click()

  await expect(visiblePage(page)).toHaveAttribute('data-page', WALLET)
  // The withdrawal form and its result page must both have left the stack, so that going back from
  // the wallet leads home and not into a finished withdrawal.
  expect((await stack(page)).map((p) => p.path)).toEqual([HOME, WALLET])
  await expect(visiblePage(page).locator('.my-wallet__value').first()).toHaveText('99749.50')
  // The new withdrawal is expected at the top of the records.
  await expect(visiblePage(page).locator('.balance-record').first()).toContainText('余额提现')
  await expect(visiblePage(page).locator('.balance-record').first()).toContainText('-250.50')
})
