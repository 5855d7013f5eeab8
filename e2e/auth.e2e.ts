// Sign-in, two-step sign-in, registration and password reset against the demo service.
import type { Page } from '@playwright/test'
import { authenticatorCode, CAPTCHA, PASSWORD, SMS_CODE, expect, stackRoutes, test, toast } from './fixtures'

/**
 * Several sign-in screens can be in the stack at once, as after a password reset; `:not(.hidden)`
 * keeps the selector to the one on show.
 */
const loginScreen = '[data-route="pages/login/login"]:not(.hidden)'

async function openSignIn(page: Page, url: string) {
  // The clock has to be installed before the page loads, or the waits the tests skip with `runFor`
  // would run on the real timers.
  await page.clock.install()
  await page.goto(`${url}#/pages/login/login`)
  await expect(page.locator(loginScreen).getByText('欢迎来到Veloran')).toBeVisible()
}

async function signInWithPassword(page: Page, mobile: string, password: string) {
  const screen = page.locator(loginScreen)
  await screen.locator('input[name="mobile"]').fill(mobile)
  await screen.locator('input[name="password"]').fill(password)
  // Returns right after the click without waiting for the reply, so the same helper serves
  // accepted and refused passwords.
  await screen.getByTestId('sign-in').click()
}

/** Runs the 1200 ms and 1000 ms waits of a completed sign-in and checks that home is alone. */
async function expectHomeAlone(page: Page, mobile: string) {
  // The two waits follow one another, so they are run as two steps: the first ends the loading
  // stage, the second leads to home.
  await page.clock.runFor(1200)
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The URL names only the top screen. The stack shows that no sign-in screen is left beneath home
  // to go back to.
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])
  // With nothing stored this gives null, which fails the match below.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))
  expect(stored).toMatchObject({ token: expect.any(String), user_info: { mobile } })
  // Passes when the flag is false and also when it is absent; what may not be stored is a record
  // still waiting for its second step.
  expect(stored.need_google_auth).not.toBe(true)
}

async function sendCode(page: Page, screen: string) {
  const form = page.locator(screen)
  // The captcha has to be filled in before the code is requested. The phone number is left to the
  // caller, which must have entered it by now.
  await form.locator('input[name="captcha"]').fill(CAPTCHA)
  await form.getByTestId('send-code').click()
  await expect(toast(page, '发送成功')).toBeVisible()
  // The button stays disabled after a successful send while its countdown runs.
  await expect(form.getByTestId('send-code')).toBeDisabled()
  await form.locator('input[name="sms_code"]').fill(SMS_CODE)
}

test('password sign-in lands on home with the record stored and nothing beneath', async ({
  page,
  service,
}) => {
  await openSignIn(page, service.url)
  await signInWithPassword(page, '13800000001', PASSWORD)
  // Looked for before the clock is moved on, while the sign-in is still in its loading stage.
  await expect(page.getByTestId('w-loading')).toBeVisible()
  await expect(page.getByTestId('w-loading')).toContainText('登录中...')
  await expectHomeAlone(page, '13800000001')
})

test('a wrong password shows the service message and keeps what was typed', async ({ page, service }) => {
  await openSignIn(page, service.url)
  await signInWithPassword(page, '13800000001', 'wrong#123')
  await expect(toast(page, '手机号或密码错误')).toBeVisible()
  // The indicator has to go on a refusal too, or it would stay over the form the user must
  // correct.
  await expect(page.getByTestId('w-loading')).toBeHidden()
  const screen = page.locator(loginScreen)
  await expect(screen.locator('input[name="mobile"]')).toHaveValue('13800000001')
  await expect(screen.locator('input[name="password"]')).toHaveValue('wrong#123')
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()
})

test('SMS sign-in after the captcha', async ({ page, service }) => {
  await openSignIn(page, service.url)
  const screen = page.locator(loginScreen)
  await screen.getByTestId('switch-mode').click()
  await screen.locator('input[name="mobile"]').fill('13800000002')
  // The captcha arrives as an inline SVG image; waiting for it makes sure there is one to answer
  // before the code is requested.
  await expect(screen.getByTestId('captcha').locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml/)
  await sendCode(page, loginScreen)
  await page.clock.runFor(3000)
  // The installed clock also runs on by itself. After the 3000 ms a countdown from 120 s stands at
  // 117, or at 116 if the steps in between took long enough.
  await expect(screen.getByTestId('send-code')).toHaveText(/^11[67]s$/)
  await screen.getByTestId('sign-in').click()
  await expectHomeAlone(page, '13800000002')
})

test('the two-step account gives its authenticator code from the clipboard', async ({
  page,
  context,
  service,
}) => {
  // The test writes to the clipboard and the page's paste button reads it, so both permissions are
  // needed, for the origin of this test's service.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(service.url).origin,
  })
  await openSignIn(page, service.url)
  await signInWithPassword(page, '13800000003', PASSWORD)
  // Runs the wait after the accepted password; where other accounts go on to home, this one gets
  // the sheet.
  await page.clock.runFor(1200)
  const sheet = page.getByTestId('google-sheet')
  await expect(sheet).toBeVisible()
  // With no code entered there is nothing to confirm.
  await expect(sheet.getByRole('button', { name: '确认' })).toBeDisabled()
  // The password alone must not leave a sign-in record behind; it is stored after the code.
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()

  const code = await authenticatorCode()
  await page.evaluate((text) => navigator.clipboard.writeText(text), code)
  await sheet.getByRole('button', { name: '粘贴' }).click()
  await expect(sheet.locator('input[name="google_code"]')).toHaveValue(code)
  await sheet.getByRole('button', { name: '确认' }).click()
  // The 1200 ms stage was already run before the sheet, so just the last 1000 ms remain, and
  // `expectHomeAlone` is not used here.
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))
  expect(stored).toMatchObject({ token: expect.any(String), user_info: { mobile: '13800000003' } })
})

test('registration of a new number, then sign-in with it', async ({ page, service }) => {
  await openSignIn(page, service.url)
  await page.locator(loginScreen).getByTestId('register').click()
  const form = '[data-route="pages/register/register"]:not(.hidden)'
  const screen = page.locator(form)
  await expect(screen.locator('input[name="name"]')).toBeFocused()

  // A taken number is reported when the phone field loses the focus.
  await screen.locator('input[name="mobile"]').fill('13800000001')
  // Moving the focus to another field is what makes the phone field lose it and start the check.
  await screen.locator('input[name="name"]').focus()
  await expect(toast(page, '该手机号已注册')).toBeVisible()

  await screen.locator('input[name="name"]').fill('新用户')
  // Replaces the taken number before the SMS code is requested, so that the code belongs to the
  // number being registered.
  await screen.locator('input[name="mobile"]').fill('13900000009')
  await sendCode(page, form)
  await screen.locator('input[name="password"]').fill('Newuser2026')
  await screen.locator('input[name="confirm"]').fill('Newuser2026')
  await screen.getByTestId('terms').click()
  await expect(page.locator('[data-route="pages/service/service"] iframe')).toHaveAttribute(
    'src',
    /\/demo-pages\/terms\.html$/,
  )
  // The terms open as a screen on top of the form. Nothing is filled in again after coming back,
  // so the form has to keep its entries.
  await page.locator('[data-route="pages/service/service"] .title-bar .back').click()
  // All fields are filled but the agreement is not ticked, so the first attempt is stopped with a
  // message.
  await screen.getByTestId('sign-up').click()
  await expect(toast(page, '请同意注册协议')).toBeVisible()
  await screen.getByTestId('agree').click()
  await screen.getByTestId('sign-up').click()
  await expect(toast(page, '注册成功，请登录')).toBeVisible()
  // The way to sign-in waits 2000 ms after the toast; the stack then holds sign-in alone, without
  // the finished form.
  await page.clock.runFor(2000)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  expect(await stackRoutes(page)).toEqual(['pages/login/login'])

  // Signing in with the new number shows that the service has really created the account.
  await signInWithPassword(page, '13900000009', 'Newuser2026')
  await expectHomeAlone(page, '13900000009')
})

test('registration opens at once while its captcha is on its way', async ({ page, service }) => {
  await openSignIn(page, service.url)
  // A placeholder until the request is caught; calling it earlier would do nothing.
  let release: () => Promise<void> = async () => {}
  await page.route('**/api/v1/app/user/getCaptcha', (route) => {
    // Neither continued nor answered here, the request stays pending until the test calls
    // `release`. A later captcha request would take the place of this one.
    release = () => route.continue()
  })
  await page.locator(loginScreen).getByTestId('register').click()
  const screen = page.locator('[data-route="pages/register/register"]:not(.hidden)')
  await expect(screen.locator('input[name="name"]')).toBeVisible()
  // Both screens are in the stack while the captcha is still held back: opening the form does not
  // wait for it.
  expect(await stackRoutes(page)).toEqual(['pages/login/login', 'pages/register/register'])
  // Lets the request go on to the service, whose image then appears in the form that is already
  // open.
  await release()
  await expect(screen.getByTestId('captcha').locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml/)
})

test('the back control stays usable while a registration request is under way', async ({ page, service }) => {
  let answer: () => Promise<void> = async () => {}
  await page.route('**/api/v1/app/user/tel/register', (route) => {
    // A refusal in the app's own envelope: the HTTP status is 200, and the code 500 inside it
    // marks the failure. It is held until `answer` is called.
    answer = () => route.fulfill({ json: { code: 500, msg: '服务繁忙', data: null } })
  })
  await openSignIn(page, service.url)
  await page.locator(loginScreen).getByTestId('register').click()
  const screen = page.locator('[data-route="pages/register/register"]:not(.hidden)')
  // The form is complete, so that nothing stops it before the request. The SMS code need not have
  // been sent, as the service never sees this registration.
  await screen.locator('input[name="name"]').fill('新用户')
  await screen.locator('input[name="mobile"]').fill('13900000008')
  await screen.locator('input[name="captcha"]').fill(CAPTCHA)
  await screen.locator('input[name="sms_code"]').fill(SMS_CODE)
  await screen.locator('input[name="password"]').fill('Newuser2026')
  await screen.locator('input[name="confirm"]').fill('Newuser2026')
  await screen.getByTestId('agree').click()
  await screen.getByTestId('sign-up').click()
  await expect(page.getByTestId('w-loading')).toBeVisible()
  // Playwright clicks only when the element itself would receive the click, so an indicator lying
  // over the title bar would fail the test here.
  await screen.locator('.title-bar .back').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  expect(await stackRoutes(page)).toEqual(['pages/login/login'])
  // Answers the request that was left open, after the checks are done and with the form already
  // gone.
  await answer()
})

test('going back while a reset request runs leaves no loading indicator over sign-in', async ({
  page,
  service,
}) => {
  let answer: () => Promise<void> = async () => {}
  await page.route('**/api/v1/app/user/password/reset', (route) => {
    // Held like the registration request above, so that the test can leave the screen between the
    // request and its refusal.
    answer = () => route.fulfill({ json: { code: 500, msg: '验证码错误', data: null } })
  })
  await openSignIn(page, service.url)
  await page.locator(loginScreen).getByTestId('forget').click()
  const screen = page.locator('[data-route="pages/reset-pwd/reset-pwd"]:not(.hidden)')
  await screen.locator('input[name="mobile"]').fill('13800000002')
  await screen.locator('input[name="captcha"]').fill(CAPTCHA)
  await screen.locator('input[name="sms_code"]').fill(SMS_CODE)
  await screen.locator('input[name="password"]').fill('Fresh2027x')
  await screen.locator('input[name="confirm"]').fill('Fresh2027x')
  await screen.getByTestId('reset-submit').click()
  // Makes sure the request is under way before going back; otherwise the test could pass without
  // an indicator ever having been shown.
  await expect(page.getByTestId('modal-loading')).toBeVisible()
  await screen.locator('.title-bar .back').click()
  expect(await stackRoutes(page)).toEqual(['pages/login/login'])
  // The reply is still held at this point, so it is leaving the screen that removes the indicator,
  // not the end of the request.
  await expect(page.getByTestId('modal-loading')).toBeHidden()
  await answer()
  // The refusal is still reported although its screen has gone, and the late reply must not bring
  // the indicator back.
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect(page.getByTestId('modal-loading')).toBeHidden()
})

test('password reset, then sign-in with the new password', async ({ page, service }) => {
  await openSignIn(page, service.url)
  await page.locator(loginScreen).getByTestId('forget').click()
  const form = '[data-route="pages/reset-pwd/reset-pwd"]:not(.hidden)'
  const screen = page.locator(form)
  await expect(page.locator(form).locator('.title-bar')).toHaveText('重置密码')
  await screen.locator('input[name="mobile"]').fill('13800000002')
  await sendCode(page, form)
  await screen.locator('input[name="password"]').fill('Fresh2027x')
  // The trailing space is deliberate: the two entries are compared as typed, so one extra space
  // counts as a difference.
  await screen.locator('input[name="confirm"]').fill('Fresh2027x ')
  await screen.getByTestId('reset-submit').click()
  await expect(toast(page, '两次输入不一致')).toBeVisible()
  await screen.locator('input[name="confirm"]').fill('Fresh2027x')
  await screen.getByTestId('reset-submit').click()
  await expect(toast(page, '设置成功')).toBeVisible()
  // The form is emptied on success, during the 1000 ms before sign-in opens.
  await expect(screen.locator('input[name="mobile"]')).toHaveValue('')
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // Sign-in is pushed anew on top of the reset form instead of going back to the first one, so the
  // route appears twice.
  expect(await stackRoutes(page)).toEqual([
    'pages/login/login',
    'pages/reset-pwd/reset-pwd',
    'pages/login/login',
  ])

  // The old password is tried first: its refusal shows that the reset replaced it and did not
  // merely add a second one.
  await signInWithPassword(page, '13800000002', PASSWORD)
  await expect(toast(page, '手机号或密码错误')).toBeVisible()
  await signInWithPassword(page, '13800000002', 'Fresh2027x')
  // Starts from a stack of three screens, so it also shows that a completed sign-in clears
  // whatever lies beneath.
  await expectHomeAlone(page, '13800000002')
})
