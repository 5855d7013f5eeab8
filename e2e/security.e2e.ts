// Settings and security against the demo service: binding an authenticator, the trade password,
// two-step confirmation both ways, the real-name check with its review, and the sealing switch.
import zlib from 'node:zlib'
import type { Page } from '@playwright/test'
import {
  AUTHENTICATOR,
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
 * Covered screens stay in the document with the class `hidden`, so the `:not(.hidden)` part keeps
 * a locator on the screen that is shown.
 */
const screenOf = (route: string) => `[data-route="${route}"]:not(.hidden)`
const settings = screenOf('pages/my/set/set')

/**
 * Codes of one authenticator key for one account, each of a later 30 s step than the one before: the
 * service takes a step once per account and accepts the step after its own, so two codes come without
 * waiting, and either still passes when its step ends on the way.
 */
function codesOf(secret: string): () => Promise<string> {
  // Starting at -Infinity makes the first call take the current step. With the time at 90,000 ms
  // the first call uses step 3, and a second call at once uses step 4, since `last + 1` wins. A
  // third within the same 30 s would be two steps ahead, past what the service accepts, so the
  // tests here ask for two codes each. The time is the test process's own: `page.clock.runFor`
  // does not move it.
  let last = -Infinity
  return () => {
    last = Math.max(last + 1, Math.floor(Date.now() / 30_000))
    // The step number times 30 is the step's first second, so a code depends on its step and not
    // on the moment of the call.
    return authenticatorCode(last * 30, secret)
  }
}

/** A small solid-colour PNG. */
function png(r: number, g: number, b: number): Buffer {
  // One CRC-32 entry per byte value, worked out bit by bit. For n = 128 seven shifts leave 1, and
  // the eighth round turns that into 0xedb88320. XOR gives signed numbers in JavaScript, so `>>>
  // 0` brings the entry back to the unsigned range.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    // The register starts with all bits set and is inverted at the end, as PNG requires. The `&
    // 0xff` keeps the index within the table's 256 entries, and the last `>>> 0` matters because
    // `writeUInt32BE` throws on a negative number.
    let c = 0xffffffff
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers the type and the data but not the length, and the length counts the data
    // alone. For the 13 bytes of IHDR the body is 17 bytes and the chunk 25: length at 0, body at
    // 4, checksum at 21.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), body.length + 4)
    return out
  }
  const header = Buffer.alloc(13)
  // Width and height, 16 pixels each. They must agree with the row built below and with how often
  // it is repeated.
  header.writeUInt32BE(16, 0)
  header.writeUInt32BE(16, 4)
  // Eight bits per channel and colour type 2 (RGB without alpha), then the standard compression,
  // filter and interlace methods.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row begins with a filter byte, 0 for unfiltered, followed by 16 pixels of 3 bytes: 49
  // bytes a row, 784 for the picture before it is deflated.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(16).fill([r, g, b]).flat())])
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(Array(16).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * The storage must be seeded before this call. The clock is installed ahead of `goto` so that the
 * page's timers run on it and `runFor` can carry them forward; the version text then shows that
 * the settings are drawn.
 */
async function openSettings(page: Page, url: string) {
  await page.clock.install()
  await page.goto(`${url}#/pages/my/set/set`)
  await expect(page.locator(settings).getByTestId('version')).toHaveText('V1.6.2')
}

async function titleButton(page: Page, route: string, text: string) {
  await page.locator(`${screenOf(route)} .title-bar button.text`, { hasText: text }).click()
}

test('a new account binds an authenticator and sets the trade password', async ({ page, service }) => {
  await seedStorage(page, { user: await signInRecord(service, '13800000002') })
  await openSettings(page, service.url)
  const rows = page.locator(settings)

  // Without an authenticator the gated rows lead to its download first.
  await rows.getByTestId('row-two-step').click()
  await expect(page.locator('.auth-popup .desc')).toHaveText('为了您的账户安全，请先设置谷歌验证码')
  await page.getByTestId('auth-action').click()
  const verifier = page.locator(screenOf('pages/my/attestation/verifier'))
  await expect(verifier).toContainText('Google Authenticator for ')
  await verifier.getByTestId('verifier-next').click()

  const binding = page.locator(screenOf('pages/my/attestation/google'))
  await expect(binding.getByTestId('qr')).toHaveAttribute('src', /^data:image\/png;base64,/)
  // A missing text becomes an empty string, which the pattern below refuses. The test then stops
  // here and not later at a wrong code.
  const secret = (await binding.getByTestId('secret').textContent())?.trim() ?? ''
  expect(secret).toMatch(/^[A-Z2-7]{16,}$/)
  const codeOf = codesOf(secret)
  const code = binding.locator('input[name="google_code"]')
  // Five digits must leave the button disabled; the next `fill` replaces them with a full code.
  await code.fill('12345')
  await expect(binding.getByTestId('bind-submit')).toBeDisabled()
  await code.fill(await codeOf())
  await binding.getByTestId('bind-submit').click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  // Carries the page past the delay between the toast and the return to settings. The stack is
  // read just once afterwards, with no retry, so the return must be over by then.
  await page.clock.runFor(1200)
  expect((await stackRoutes(page)).at(-1)).toBe('pages/my/set/set')
  const top = page.locator(settings)
  await expect(top.getByTestId('row-authenticator')).toContainText('已认证')

  // Trade password, with the authenticator code only.
  await top.getByTestId('row-trade-password').click()
  const trade = page.locator(screenOf('pages/my/attestation/transaction'))
  await trade.locator('input[name="pay_password"]').fill('135790')
  await trade.locator('input[name="pay_password_confirm"]').fill('135790')
  // The binding has used up one step for this account, so this code has to come from the same
  // `codeOf`, which moves on to a later one.
  await trade.locator('input[name="google_code"]').fill(await codeOf())
  await titleButton(page, 'pages/my/attestation/transaction', '完成')
  await expect(toast(page, '设置成功')).toBeVisible()
  await page.clock.runFor(1200)
  await expect(top.getByTestId('row-trade-password')).toContainText('已设置')
})

test('two-step on with the authenticator code; off with captcha, SMS code, code and login password', async ({
  page,
  service,
}) => {
  await seedStorage(page, { user: await signInRecord(service, '13800000001') })
  await openSettings(page, service.url)
  const top = page.locator(settings)
  const codeOf = codesOf(AUTHENTICATOR)

  // Two-step on: the screen replaces itself with settings, and the next sign-in asks for the code.
  await top.getByTestId('row-two-step').click()
  const two = page.locator(screenOf('pages/my/attestation/two'))
  // Turning two-step on asks for no login password; turning it off, further down, does.
  await expect(two.locator('input[name="password"]')).toHaveCount(0)
  await two.locator('input[name="google_code"]').fill(await codeOf())
  await titleButton(page, 'pages/my/attestation/two', '开启')
  await expect(toast(page, '已开启')).toBeVisible()
  await page.clock.runFor(1200)
  expect((await stackRoutes(page)).at(-1)).toBe('pages/my/set/set')
  await expect(top.getByTestId('row-two-step')).toContainText('已启用')
  // Signs in straight from the test process, without the page, so the answer shows what the
  // service has stored and not what the screen displays.
  const login = await fetch(`${service.url}api/v1/app/user/pass/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', language: 'zh' },
    body: JSON.stringify({ mobile: '13800000001', password: PASSWORD, rememberMe: false, pre_fix: '86' }),
  })
  expect(((await login.json()) as { data: { need_google_auth: boolean } }).data.need_google_auth).toBe(true)

  // Two-step off.
  await top.getByTestId('row-two-step').click()
  // `two` is looked up anew at each use, so the same locator now finds the screen opened for the
  // second time. The account's number is already filled in.
  await expect(two.locator('input[name="mobile"]')).toHaveValue('13800000001')
  await two.locator('input[name="captcha"]').fill(CAPTCHA)
  await two.getByTestId('send-code').click()
  await expect(toast(page, '发送成功')).toBeVisible()
  await two.locator('input[name="sms_code"]').fill(SMS_CODE)
  await two.locator('input[name="google_code"]').fill(await codeOf())
  await two.locator('input[name="password"]').fill(PASSWORD)
  await titleButton(page, 'pages/my/attestation/two', '关闭')
  await expect(toast(page, '已关闭')).toBeVisible()
  await page.clock.runFor(1200)
  expect((await stackRoutes(page)).at(-1)).toBe('pages/my/set/set')
  await expect(top.getByTestId('row-two-step')).toContainText('进一步提升账户安全')
})

test('real name: three photos, the review shows on the hub and the overview, then passes', async ({
  page,
  service,
}) => {
  await seedStorage(page, { user: await signInRecord(service, '13800000002') })
  await page.clock.install()
  await page.goto(`${service.url}#/pages/my/my`)
  const hub = page.locator(screenOf('pages/my/my'))
  const badge = hub.locator('.badge')
  // Waits for the user's data before the badge is read: `getAttribute` below takes the value once,
  // and it is the baseline for both later comparisons.
  await expect(hub.locator('.address-text')).toHaveText(/^f1/)
  const unverified = await badge.getAttribute('src')

  await hub.locator('.action').nth(1).click()
  await expect(page.locator('.auth-popup .desc')).toHaveText('为了您的账户安全，请先进行实名验证。')
  await page.getByTestId('auth-action').click()
  const form = page.locator(screenOf('pages/my/attestation/realname'))
  // The spaces around the name must not stop the submission.
  await form.locator('input[name="name"]').fill(' 林小雨 ')
  await form.locator('input[name="card"]').fill('11010519491231002X')
  const submit = form.getByTestId('realname-submit')
  const colours = [png(200, 60, 60), png(60, 160, 200), png(90, 180, 90)]
  // The button is checked before each photo, so it must stay disabled with none, one and two of
  // them, although name and card number are already filled in.
  for (const [i, slot] of ['card_back', 'card_front', 'card_hand'].entries()) {
    await expect(submit).toBeDisabled()
    const buffer = colours[i]!
    await form
      .getByTestId(`slot-${slot}`)
      .locator('input[type="file"]')
      .setInputFiles({
        name: `${slot}.png`,
        mimeType: 'image/png',
        buffer,
      })
    // The picture must come from the service under a signed address with an expiry, not from a
    // local preview. Waiting for it also means that one upload has finished before the next
    // begins.
    await expect(form.getByTestId(`slot-${slot}`).locator('img')).toHaveAttribute(
      'src',
      /^\/uploads\/[0-9a-f]{32}\.png\?expires=\d+&sig=[\w-]+$/,
    )
  }
  await submit.click()
  await expect(toast(page, '已提交，请耐心等待')).toBeVisible()
  await page.clock.runFor(2000)
  expect(await stackRoutes(page)).toEqual(['pages/my/my'])

  // Under review: still unverified, and Withdraw says so.
  await expect(badge).toHaveAttribute('src', unverified ?? '')
  await hub.locator('.action').nth(1).click()
  await expect(page.locator('.auth-popup .desc')).toHaveText('您的实名验证审核中，通过之后才可进行提币操作。')

  await page.goto(`${service.url}#/pages/my/attestation/attestation`)
  const overview = page.locator(screenOf('pages/my/attestation/attestation'))
  await expect(overview.getByTestId('overview-realname')).toContainText('认证中')
  await expect(overview.getByTestId('overview-realname')).toBeDisabled()

  // Plays the reviewer's part through the demo service. The page is not told, so it has to load
  // again to learn the result.
  const review = await fetch(`${service.url}demo/review-real-name`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000002', pass: true }),
  })
  // The outcome is the `code` inside the reply's body, which is separate from the HTTP status.
  expect(((await review.json()) as { code: number }).code).toBe(200)
  await page.goto(`${service.url}#/pages/my/my`)
  // The `goto` above changes only the hash, which keeps the running app and its data; the reload
  // starts it afresh.
  await page.reload()
  await expect(page.locator(screenOf('pages/my/my')).locator('.badge')).not.toHaveAttribute(
    'src',
    unverified ?? '',
  )
})

test('the sealing switch both ways, and the unread-reply dot', async ({ page, service }) => {
  await seedStorage(page, { user: await signInRecord(service) })
  await openSettings(page, service.url)
  const screen = page.locator(settings)
  const toggle = screen.getByTestId('sealing-switch')
  await expect(screen.getByTestId('message-dot')).toBeVisible()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')

  // The click alone only opens the question; the switch turns off after the confirmation.
  await toggle.click()
  await expect(page.getByText('是否暂停封装？')).toBeVisible()
  await page.getByTestId('pause-confirm').click()
  await expect(toggle).toHaveAttribute('aria-checked', 'false')

  await toggle.click()
  await expect(page.getByText('是否继续封装？')).toBeVisible()
  await page.getByTestId('sealing-continue').click()
  // Continuing opens the speed screen over the settings. The stack is polled because the
  // navigation may still be under way after the click.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/my/set/set', 'pages/speed/index/index'])
  // The speed screen draws its own header: the back key returns.
  await page.goBack()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByText('是否继续封装？')).toBeHidden()
})
