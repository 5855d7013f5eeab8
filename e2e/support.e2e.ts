// Notices and support on the demo service with the full account: the notice list and a notice's
// page, the ticket answers and their pictures, a new ticket with pictures, the help desk, feedback
// and the announcements.
import type { Page } from '@playwright/test'
import { expect, seedStorage, signInRecord, stackRoutes, test, toast } from './fixtures'

/**
 * Matches a route's screen only while it lacks the hidden class, so a locator built on this finds
 * nothing once the screen is covered.
 */
const visible = (route: string) => `[data-route="${route}"]:not(.hidden)`

type Service = Parameters<typeof signInRecord>[0]

/**
 * Storage is seeded before the page is opened, so the app already finds the user on its first
 * load. The token is returned for tests that also question the service directly.
 */
async function signedIn(page: Page, service: Service, route: string) {
  const user = await signInRecord(service)
  await seedStorage(page, { user })
  await page.goto(`${service.url}#/${route}`)
  return String(user.token)
}

/**
 * Fails if the prompt does not come up, so call it only after a load of home that shows one.
 * Waiting for it first keeps a late prompt from covering the clicks that follow.
 */
async function dismissRepayment(page: Page) {
  const prompt = page.locator('.repay-dialog')
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '取消' }).click()
  await expect(prompt).toBeHidden()
}

async function back(page: Page) {
  // Screens lower on the stack can have a back button too, and Playwright refuses to click a
  // locator that matches several elements, hence the limit to the screen in front.
  await page.locator('.screen:not(.hidden) .back').click()
}

/**
 * Asks the service itself rather than the page, so the test sees what is recorded there: 1 while
 * an answer is unread, 0 once it has been read.
 */
async function ticketStatus(service: { url: string }, token: string): Promise<number> {
  const res = await fetch(`${service.url}api/v1/app/user/auth/status`, { headers: { token, language: 'zh' } })
  return ((await res.json()) as { data: { ticket_status: number } }).data.ticket_status
}

/** A small PNG the service accepts. */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGNgYPj/n4GBgYGBAQAv8AT9W6AKVgAAAABJRU5ErkJggg==',
    'base64',
  ),
})

test('the ticker’s list shows every notice, and a notice opens its page in the frame', async ({
  page,
  service,
}) => {
  await signedIn(page, service, 'pages/index/index')
  await dismissRepayment(page)
  await page.locator('.notices .more').click()
  const list = page.locator(visible('pages/my/notice/noticeList'))
  await expect(list.locator('.title-bar .title')).toHaveText('通知')
  await expect(list.locator('.notice')).toHaveCount(15)
  await expect(list.locator('.notice').first().locator('.title')).toHaveText('关于系统升级维护的公告')
  await expect(list.locator('.end')).toHaveText('已经到底咯~')
  // Counting starts at 0, so this is the third notice; the heading checked inside the frame below
  // belongs to it.
  await list.locator('.notice').nth(2).click()
  const detail = page.locator(visible('pages/my/notice/noticeDetail'))
  // The attribute is compared as a whole string, so an added or reordered permission fails.
  // Without allow-same-origin the framed page runs in an opaque origin and cannot reach the app's
  // storage.
  await expect(detail.locator('iframe.web-view')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-popups allow-forms',
  )
  await expect(detail.frameLocator('iframe.web-view').locator('h1')).toHaveText('加速封装活动上线')
  expect(await stackRoutes(page)).toEqual([
    'pages/index/index',
    'pages/my/notice/noticeList',
    'pages/my/notice/noticeDetail',
  ])
})

test('an unread answer: its dot, its text and pictures in the viewer, and read on return', async ({
  page,
  service,
}) => {
  const token = await signedIn(page, service, 'pages/my/message/message')
  // Taken before the message is opened, so that the 0 at the end shows a change made by reading
  // it.
  expect(await ticketStatus(service, token)).toBe(1)
  const list = page.locator(visible('pages/my/message/message'))
  await expect(list.locator('.message')).toHaveCount(2)
  await expect(list.locator('.message').first().getByTestId('unread')).toBeVisible()
  await expect(list.locator('.message').nth(1).getByTestId('unread')).toHaveCount(0)
  await list.locator('.message').first().click()

  const detail = page.locator(visible('pages/my/messagedetail/messagedetail'))
  await expect(detail.locator('.content')).toContainText('下图为当日矿池的出块记录与算力走势')
  await expect(detail.locator('.picture')).toHaveCount(2)
  // Opening the second picture must start the viewer at 2 / 2, and opening the first one later at
  // 1 / 2: the starting index follows the picture clicked, not the one shown last. The two rounds
  // also cover both ways of closing, a tap on the picture and the close button.
  await detail.locator('.picture').nth(1).click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await viewer.locator('.van-swipe-item').nth(1).tap()
  await expect(viewer).toBeHidden()
  await detail.locator('.picture').first().click()
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('1 / 2')
  await viewer.getByRole('button', { name: 'close' }).click()
  await expect(viewer).toBeHidden()

  await back(page)
  // The count comes first because the list locator matches nothing while its screen is hidden; a
  // check for zero dots alone would pass before the list is back.
  await expect(list.locator('.message')).toHaveCount(2)
  await expect(list.getByTestId('unread')).toHaveCount(0)
  expect(await ticketStatus(service, token)).toBe(0)
})

test('a ticket with two pictures, one removed, is sent; the support desk answers it', async ({
  page,
  service,
}) => {
  await signedIn(page, service, 'pages/my/set/submitworkorder')
  const form = page.locator(visible('pages/my/set/submitworkorder'))
  await expect(form.locator('.title-bar .title')).toHaveText('提交工单')
  await form.locator('input[name="title"]').fill('充值未到账')
  await form.locator('.type').click()
  await page.locator('.van-picker-column__item', { hasText: '充值与提现' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('.type span')).toHaveText('充值与提现')
  await form.locator('textarea[name="description"]').fill('一小时前充值 2 FIL')
  // The counter shows what is left: the description has 12 characters, spaces included, and 500 -
  // 12 = 488.
  await expect(form.locator('.count')).toHaveText('488/500')

  // The wait starts before the click and is awaited after it, because the event can fire during
  // the click and would then be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.attach').click()
  await (await chooser).setFiles([png('a.png'), png('b.png')])
  // Both thumbnails must have lost their busy mark before one is removed, so the removal does not
  // run into an upload still under way. Taking out the first leaves b.png.
  await expect(form.locator('.thumb:not(.busy)')).toHaveCount(2)
  await form.locator('.thumb .remove').first().click()
  await expect(form.locator('.thumb')).toHaveCount(1)
  await expect(form.getByTestId('submit')).toHaveClass(/active/)
  await form.getByTestId('submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // A sent ticket empties the form: title, type, pictures and counter are each back at their
  // starting state.
  await expect(form.locator('input[name="title"]')).toHaveValue('')
  await expect(form.locator('.type span')).toHaveText('选择问题')
  await expect(form.locator('.thumb')).toHaveCount(0)
  await expect(form.locator('.count')).toHaveText('500/500')

  // This call plays the support desk. An answered count of 1 shows that the ticket reached the
  // service and that no other was waiting.
  const answered = await fetch(`${service.url}demo/answer-tickets`, { method: 'POST' })
  expect(((await answered.json()) as { data: { answered: number } }).data.answered).toBe(1)
  // Only the part after # differs from the current address, so the browser changes screen without
  // reloading the app.
  await page.goto(`${service.url}#/pages/my/message/message`)
  const list = page.locator(visible('pages/my/message/message'))
  await expect(list.locator('.message').first().locator('.title')).toHaveText('工单回复：充值未到账')
  await expect(list.locator('.message').first().getByTestId('unread')).toBeVisible()
})

test('help desk from home, feedback with and without a type, the five announcements', async ({
  page,
  service,
}) => {
  await signedIn(page, service, 'pages/index/index')
  await dismissRepayment(page)
  await page.locator('.shortcut').nth(2).click()
  const desk = page.locator(visible('pages/my/contact/contact'))
  await expect(desk.frameLocator('iframe.web-view').locator('h1')).toHaveText('在线客服（演示）')

  await page.goto(`${service.url}#/pages/my/feedback/feedback`)
  const form = page.locator(visible('pages/my/feedback/feedback'))
  await form.locator('textarea').fill('希望增加收益提醒')
  // The first submit has text but no type and must be refused. The text is not filled in again, so
  // the second submit works with what the refusal left in the form.
  await form.getByTestId('submit').click()
  await expect(toast(page, '反馈类型不能为空')).toBeVisible()
  await form.getByTestId('type').click()
  await page.locator('.van-action-sheet__item', { hasText: '体验问题' }).click()
  await expect(form.getByTestId('type')).toHaveText('体验问题')
  await form.getByTestId('submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(form.getByTestId('type')).toHaveText('请选择问题类型')
  await expect(form.locator('textarea')).toHaveValue('')

  await page.goto(`${service.url}#/pages/my/notice/notice`)
  const news = page.locator(visible('pages/my/notice/notice'))
  await expect(news.locator('.entry')).toHaveCount(5)
  await expect(news.locator('.entry .date').first()).toHaveText('2020-07-17 14:59:06')
  await news.locator('.entry').first().click()
  // Announcements open on the same detail route as the ticker's notices, although their lists are
  // two different routes.
  const detail = page.locator(visible('pages/my/notice/noticeDetail'))
  await expect(detail.frameLocator('iframe.web-view').locator('h1')).toHaveText('Harnwick 发布新一代存储集群')
})
