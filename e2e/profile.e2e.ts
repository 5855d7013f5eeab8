// The profile and the account edits against the demo service: nickname, e-mail binding, password
// change, sign-out with the masking choice, and the state of the real-name check.
import type { Page } from '@playwright/test'
import {
  authenticatorCode,
  CAPTCHA,
  PASSWORD,
  SMS_CODE,
  expect,
  seedStorage,
  signInRecord,
  stackRoutes,
  test,
  toast,
} from './fixtures'

/**
 * The app keeps covered screens in the document with the class hidden, so a bare route selector
 * could match a screen that is not on top. Excluding that class ties each check to the screen the
 * user sees.
 */
const shown = (route: string) => `[data-route="${route}"]:not(.hidden)`
const hub = shown('pages/my/my')
const profile = shown('pages/my/user/user')
const login = shown('pages/login/login')

/** Signs `mobile` in before the first load, with further stored keys, and opens the My hub. */
async function openHub(
  page: Page,
  service: { url: string; logs: string[] },
  mobile = '13800000001',
  extra: Record<string, unknown> = {},
) {
  await seedStorage(page, { user: await signInRecord(service, mobile), ...extra })
  // Installed before the page loads, so the app's timers are set on this clock from the start and
  // the later runFor calls can carry them through toasts and delayed navigation.
  await page.clock.install()
  await page.goto(`${service.url}#/pages/my/my`)
  await expect(page.locator(`${hub} .member`)).toBeVisible()
}

async function openProfile(page: Page) {
  await page.locator(`${hub} .user`).click()
  // Only the digits shared by the accounts used here are matched, so the helper serves both
  // 13800000001 and 13800000005. Waiting for them also means the profile has its data before a
  // test touches a row.
  await expect(page.locator(`${profile} [data-testid="row-phone"]`)).toContainText('13800000')
}

test('a new nickname shows on the profile and on the hub', async ({ page, service }) => {
  await openHub(page, service)
  await openProfile(page)
  await expect(page.getByTestId('row-nickname')).toContainText('陈明远')
  await page.getByTestId('row-nickname').click()
  const field = page.locator(`${shown('pages/my/nickName/nickName')} input[name="name"]`)
  await expect(field).toBeFocused()
  await expect(field).toHaveValue('陈明远')
  await field.fill('明远')
  await page.getByTestId('nickname-commit').click()
  await expect(toast(page, '修改中')).toBeVisible()
  await page.clock.runFor(1000)
  await expect(page.locator(`${profile} [data-testid="row-nickname"]`)).toContainText('明远')
  // The old name contains the new one, so the check above would pass on an unchanged row as well.
  // This one proves that the old name is gone.
  await expect(page.locator(`${profile} [data-testid="row-nickname"]`)).not.toContainText('陈明远')
  await page.locator('[data-route="pages/my/user/user"] > .title-bar .back').click()
  await page.clock.runFor(200)
  await expect(page.locator(`${hub} .name`)).toHaveText('明远')
})

test('a bound e-mail shows on the profile, whose row then opens nothing', async ({ page, service }) => {
  await openHub(page, service)
  await openProfile(page)
  const row = page.locator(`${profile} [data-testid="row-email"]`)
  await expect(row).toContainText('去绑定')
  await row.click()
  const form = page.locator(shown('pages/my/email/email'))
  // The dot before the @ is what gets this address refused; the underscore in the next one is
  // accepted. The captcha is still empty here, so the format complaint has to come before any
  // complaint about the captcha.
  await form.locator('input[name="email"]').fill('chen.my@example.com')
  await form.getByTestId('send-code').click()
  await expect(toast(page, '邮箱格式不正确')).toBeVisible()
  await form.locator('input[name="email"]').fill('chen_my@example.com')
  await expect(form.getByTestId('captcha').locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml/)
  await form.locator('input[name="captcha"]').fill(CAPTCHA)
  await form.getByTestId('send-code').click()
  await expect(toast(page, '发送成功')).toBeVisible()
  await expect(form.getByTestId('send-code')).toBeDisabled()
  expect(service.logs.some((l) => /E-mail code for c\*\*\*@example\.com/.test(l))).toBe(true)
  await form.locator('input[name="email_code"]').fill(SMS_CODE)
  await form.getByTestId('email-bind').click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await page.clock.runFor(1500)
  await expect(row).toContainText('chen_my@example.com')
  await row.click()
  // The same click opened the binding form earlier. With an address bound, the stack must still
  // end at the profile.
  expect(await stackRoutes(page)).toEqual(['pages/my/my', 'pages/my/user/user'])
})

test('a password change leaves sign-in alone; the old password is refused, the new one works', async ({
  page,
  service,
}) => {
  await openHub(page, service)
  // Changing only the hash moves within the loaded app, with no reload, so the installed clock and
  // the running session carry on.
  await page.evaluate(() => (window.location.hash = '#/pages/my/change-pwd/change-pwd'))
  const screen = page.locator(shown('pages/my/change-pwd/change-pwd'))
  await expect(screen.getByTestId('change-phone')).toHaveText('+86 13800000001')
  const bar = page.locator('[data-route="pages/my/change-pwd/change-pwd"] > .title-bar')
  await expect(bar.locator('.title')).toHaveText('修改密码')
  await screen.locator('input[name="captcha"]').fill(CAPTCHA)
  await screen.getByTestId('send-code').click()
  await expect(toast(page, '发送成功')).toBeVisible()
  await screen.locator('input[name="sms_code"]').fill(SMS_CODE)
  await screen.locator('input[name="password"]').fill(PASSWORD)
  await screen.locator('input[name="new_password"]').fill('Fresh#2027')
  // Differs from the new password only by a trailing space, so the mismatch toast also proves that
  // the comparison does not trim its input.
  await screen.locator('input[name="confirm"]').fill('Fresh#2027 ')
  const code = await authenticatorCode()
  await screen.locator('input[name="google_code"]').fill(code)
  await bar.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '两次输入不一致')).toBeVisible()
  // Only this field is typed again. The second attempt therefore depends on the form keeping the
  // SMS code, the captcha, both passwords and the authenticator code after the refusal.
  await screen.locator('input[name="confirm"]').fill('Fresh#2027')
  await bar.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '设置成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // Sign-in must be the only screen left, so that going back cannot reach the account, and the
  // stored user record must be gone too.
  expect(await stackRoutes(page)).toEqual(['pages/login/login'])
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()

  const signIn = async (password: string) => {
    await page.locator(`${login} input[name="mobile"]`).fill('13800000001')
    await page.locator(`${login} input[name="password"]`).fill(password)
    await page.locator(login).getByTestId('sign-in').click()
  }
  await page.clock.runFor(2000)
  await signIn(PASSWORD)
  await expect(toast(page, '手机号或密码错误')).toBeVisible()
  await signIn('Fresh#2027')
  // Carries the sign-in through its delay before home opens; the offline test covers the same 2200
  // ms as 1200 and then 1000.
  await page.clock.runFor(2200)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('sign-out keeps the masking and clears the language', async ({ page, service }) => {
  await openHub(page, service, '13800000001', { language: 'en' })
  await page.locator(`${hub} .eye`).click()
  await expect(page.locator(`${hub} .value.big`)).toContainText('****')
  await openProfile(page)
  await page.getByTestId('sign-out').click()
  await expect(page.locator('.van-dialog').getByText('Log out?')).toBeVisible()
  // Cancelling comes first, to show that the dialog alone ends nothing: both screens must still be
  // on the stack before the second, confirmed attempt.
  await page.locator('.van-dialog__cancel').click()
  expect(await stackRoutes(page)).toEqual(['pages/my/my', 'pages/my/user/user'])
  await page.getByTestId('sign-out').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login\?status=1$/)
  expect(await stackRoutes(page)).toEqual(['pages/login/login'])
  // Only the masking choice is left, as sign-in received it.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['property_hide'])
  // The value is stored as JSON, so it parses to the string '1', not the number 1. If the key were
  // missing, the empty fallback would make JSON.parse throw and the test fail.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('property_hide') ?? ''))).toBe('1')

  // After a reload the app has nothing but storage to start from. With the language key cleared,
  // the greeting comes in Chinese although the session began in English.
  await page.reload()
  await expect(page.locator(login).getByText('欢迎来到Veloran')).toBeVisible()
  await page.locator(`${login} input[name="mobile"]`).fill('13800000001')
  await page.locator(`${login} input[name="password"]`).fill(PASSWORD)
  await page.locator(login).getByTestId('sign-in').click()
  await page.clock.runFor(2200)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The full account owes an advance: home asks first.
  await page.locator('.repay-dialog').getByRole('button', { name: '取消' }).click()
  await page.locator('.tab-bar .item[data-route="pages/my/my"]').click()
  // The eye was tapped once, before sign-out, so the asterisks here come from the kept choice,
  // which has survived the sign-out, the reload and a new sign-in.
  await expect(page.locator(`${hub} .value.big`)).toContainText('****')
})

test('the rejected account shows the failed check with its note and opens real-name verification', async ({
  page,
  service,
}) => {
  await openHub(page, service, '13800000005')
  await openProfile(page)
  const row = page.locator(`${profile} [data-testid="row-realname"]`)
  await expect(row).toContainText('认证失败')
  await expect(row).toContainText('身份证照片模糊，请重新上传')
  // Unlike the row of a bound e-mail, a failed check leaves its row usable, and verification opens
  // on top of the profile so that back returns there.
  await row.click()
  await expect(page).toHaveURL(/#\/pages\/my\/attestation\/realname$/)
  expect(await stackRoutes(page)).toEqual([
    'pages/my/my',
    'pages/my/user/user',
    'pages/my/attestation/realname',
  ])
})
