// A lost connection: the offline bar instead of a row of network-error toasts, on return the tab on
// top fetches its figures again, and a withdrawal interrupted at each step is sent once, by the user.
import type { Page } from '@playwright/test'
import { joggle } from '../src/common/joggle'
import { authenticatorCode, PASSWORD, expect, seedStorage, signInRecord, test } from './fixtures'

/** The full account's trade password and authenticator. */
const TRADE_PASSWORD = '135790'
// Requests made while offline fail; the browser logs each of them.
test.use({ expectedErrors: [/ERR_INTERNET_DISCONNECTED/] })

/** Counts every toast with `text` the page shows, from its first load on. */
async function countToasts(page: Page, text: string) {
  await page.addInitScript((wanted) => {
    const w = window as unknown as { toastsSeen: number }
    w.toastsSeen = 0
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const showing = el.style.display !== 'none' && el.textContent?.includes(wanted)
        if (showing && !el.dataset.counted) {
          el.dataset.counted = '1'
          w.toastsSeen++
        } else if (!showing) delete el.dataset.counted
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  }, text)
  return () => page.evaluate(() => (window as unknown as { toastsSeen: number }).toastsSeen)
}

test('offline, sign-in shows the bar and one network toast however often it is tapped; online again the bar goes', async ({
  page,
  service,
  context,
}) => {
  const toasts = await countToasts(page, '网络异常，请稍后重试')
  await page.clock.install()
  await page.goto(`${service.url}#/pages/login/login`)
  const login = page.locator('[data-route="pages/login/login"]:not(.hidden)')
  await login.locator('input[name="mobile"]').fill('13800000001')
  await login.locator('input[name="password"]').fill(PASSWORD)
  const bar = page.getByTestId('offline-bar')
  await expect(bar).toBeHidden()

  await context.setOffline(true)
  await expect(bar).toHaveText('网络已断开，请检查网络连接')
  for (let i = 0; i < 3; i++) {
    const sent = page.waitForEvent('requestfailed', (r) => r.url().includes('/pass/login'))
    await login.getByTestId('sign-in').click()
    await sent
    await expect(page.getByTestId('w-loading')).toBeHidden()
    // Past the toast's 2 s, so that each toast shown would be a toast of its own.
    await page.clock.runFor(2500)
  }
  expect(await toasts()).toBe(1)
  // What was typed stays.
  await expect(login.locator('input[name="mobile"]')).toHaveValue('13800000001')

  await context.setOffline(false)
  await expect(bar).toBeHidden()
  await login.getByTestId('sign-in').click()
  await expect(page.getByTestId('w-loading')).toBeVisible()
  await page.clock.runFor(1200)
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('online again, the tab on top fetches anew; the bar speaks the chosen language', async ({
  page,
  service,
  context,
}) => {
  await seedStorage(page, { user: await signInRecord(service), language: 'en' })
  await page.goto(`${service.url}#/pages/miner/miner`)
  await expect(page.locator('.tab-bar .item[data-route="pages/miner/miner"]')).toHaveClass(/selected/)
  await page.waitForLoadState('networkidle')

  await context.setOffline(true)
  const bar = page.getByTestId('offline-bar')
  await expect(bar).toHaveText('You are offline. Check your connection.')
  const refetched = page.waitForRequest((r) => r.url().includes('/api/'))
  await context.setOffline(false)
  await expect(bar).toBeHidden()
  await refetched
})

test('a withdrawal through lost connections keeps its address and amount, clears the password and code, and is sent once', async ({
  page,
  service,
}) => {
  const form = page.locator('[data-route="pages/my/account/account"]:not(.hidden)')
  const address = form.getByTestId('withdraw-address')
  const amount = form.getByTestId('withdraw-amount')
  const password = page.getByTestId('payend-field')
  const code = page.getByTestId('withdraw-code')
  const context = page.context()
  const RECIPIENT = 'f1a4cnzxe7qoenvi4opzm6vbtitlpafwouua6645q'
  const received = async (path: string) => {
    const reply = await fetch(new URL('/demo/received', service.url))
    const { data } = (await reply.json()) as { data: { requests: Array<{ path: string }> } }
    return data.requests.filter((r) => r.path === path).length
  }
  /** The form as typed, with no sheet or overlay left on it. */
  const formKept = async () => {
    await expect(page.getByTestId('w-loadings')).toBeHidden()
    await expect(address).toHaveValue(RECIPIENT)
    await expect(amount).toHaveValue('2')
  }
  /** From the form to the trade-password sheet, online. */
  const toPassword = async () => {
    await form.getByTestId('withdraw-submit').click()
    await page.getByTestId('advance-continue').click()
    await page.getByTestId('withdraw-next').click()
    await expect(password).toBeVisible()
    await expect(password).toHaveValue('')
  }
  /** From the form to the code sheet, online. */
  const toCode = async () => {
    await toPassword()
    await password.fill(TRADE_PASSWORD)
    await expect(code).toBeVisible()
    await expect(code).toHaveValue('')
  }

  await seedStorage(page, { user: await signInRecord(service) })
  await page.goto(`${service.url}#/pages/my/account/account`)
  await expect(form.getByTestId('withdraw-available')).not.toBeEmpty()
  await address.fill(RECIPIENT)
  await amount.fill('2')
  await expect(form.getByTestId('withdraw-received')).toHaveText('1.99 FIL')
  await fetch(new URL('/demo/received/reset', service.url), { method: 'POST' })

  // "提币" offline: the advance check gets no reply and the form stays as it was.
  await context.setOffline(true)
  const lost = page.waitForEvent('requestfailed', (r) => r.url().includes(joggle.wallet.check_balance))
  await form.getByTestId('withdraw-submit').click()
  await lost
  await formKept()
  await expect(page.getByTestId('advance-notice')).toBeHidden()
  await context.setOffline(false)

  // The password typed offline: its check gets no reply; the sheet closes and the password is gone.
  await toPassword()
  await context.setOffline(true)
  const unchecked = page.waitForEvent('requestfailed', (r) => r.url().includes(joggle.checkPwd))
  await password.fill(TRADE_PASSWORD)
  await unchecked
  await expect(password).toBeHidden()
  await formKept()
  await context.setOffline(false)

  // The code confirmed offline: the withdrawal gets no reply; the sheet closes and the code is gone.
  await toCode()
  await context.setOffline(true)
  await code.fill(await authenticatorCode())
  const unsent = page.waitForEvent('requestfailed', (r) => r.url().includes(joggle.wallet.withdraw_recharge))
  await page.getByTestId('withdraw-confirm').click()
  await unsent
  await expect(code).toBeHidden()
  await formKept()
  await context.setOffline(false)
  await expect(page.getByTestId('offline-bar')).toBeHidden()

  // Online again nothing is sent by itself; the user's own next attempt is the one withdrawal.
  await formKept()
  expect(await received(joggle.wallet.withdraw_recharge)).toBe(0)
  await toCode()
  await code.fill(await authenticatorCode())
  await page.getByTestId('withdraw-confirm').click()
  await expect(page.locator('[data-route="pages/my/bill/bill"]')).toBeVisible()
  expect(await received(joggle.wallet.withdraw_recharge)).toBe(1)
  // What went out offline never arrived: three advance checks were tapped, two passwords typed online.
  expect(await received(joggle.wallet.check_balance)).toBe(3)
  expect(await received(joggle.checkPwd)).toBe(2)
})

test('the offline bar takes its own room: the headers of a screen with its own header, a tab and a titled screen stay in view', async ({
  page,
  service,
  context,
}) => {
  await seedStorage(page, { user: await signInRecord(service) })
  const bar = page.getByTestId('offline-bar')
  const screens = [
    { route: 'pages/my/wallet/wallet', header: '.wallet .caption', text: '账户余额' },
    { route: 'pages/my/my', header: 'header.top', text: '' },
    { route: 'pages/my/bill/bill', header: '.title-bar', text: '' },
  ]
  for (const { route, header: selector, text } of screens) {
    await page.goto(`${service.url}#/${route}`)
    const header = page.locator(`[data-route="${route}"]:not(.hidden)`).locator(selector).first()
    if (text) await expect(header).toHaveText(text)
    await expect(header).toBeVisible()
    const online = (await header.boundingBox())!

    await context.setOffline(true)
    await expect(bar).toBeVisible()
    const room = (await bar.boundingBox())!
    // The screen moved down by the bar's height, so the bar ends where the header begins.
    await expect.poll(async () => (await header.boundingBox())!.y).toBeCloseTo(online.y + room.height, 0)
    expect((await header.boundingBox())!.y, `${route}: header under the bar`).toBeGreaterThanOrEqual(
      room.y + room.height - 0.5,
    )
    await context.setOffline(false)
    await expect(bar).toBeHidden()
  }
})
