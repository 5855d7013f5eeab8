// The walk's checks see what they look for: each fault planted in a page of the app (under the
// service's real CSP) is reported. A check that stopped seeing would let the whole walk pass.
import {
  busyIndicators,
  chineseOnControls,
  injectedMarkup,
  probe,
  rawKeys,
  settle,
  widthProblems,
} from './walk/probe'
import { expect, test } from './walk/walk-test'

// The planted inline script is refused by the CSP, and the browser says so.
test.use({ expectedErrors: [/^Executing inline script violates|^Refused to execute inline script/] })

test('each check reports the fault planted for it', async ({ page, shared }) => {
  const found = await probe(page, shared.url)
  await page.goto(`${shared.url}#/pages/login/login`)
  await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
  await settle(page, found)
  expect(await busyIndicators(page)).toEqual([])
  expect(await rawKeys(page)).toEqual([])
  expect(await injectedMarkup(page)).toEqual([])

  await page.evaluate(() => {
    const add = (html: string) => document.querySelector('.phone')!.insertAdjacentHTML('beforeend', html)
    add('<p style="position:absolute;top:0">tips.timeout~</p>')
    add('<div data-testid="modal-loading" style="position:absolute;inset:0"></div>')
    add(`<div style="overflow:auto;width:100px;height:20px;position:absolute">${'W'.repeat(500)}</div>`)
    add('<a href="javascript:void 0" onclick="void 0">x</a>')
    add('<button style="position:absolute;top:0">返回 陈明远</button>')
    const script = document.createElement('script')
    script.textContent = '__canary("inline")'
    document.body.append(script)
    ;(window as unknown as { __canary: (n: string) => void }).__canary('called')
    setTimeout(() => alert('hello'))
  })
  await expect.poll(() => found.dialogs.length).toBe(1)
  expect(await rawKeys(page)).toEqual(['tips.timeout'])
  expect(await busyIndicators(page)).toEqual(['modal loading cover'])
  expect(await widthProblems(page, page.viewportSize()!.width)).toEqual([
    'div scrolls sideways (7551px in 100px)',
  ])
  expect(await injectedMarkup(page)).toEqual(['<a href="javascript:void 0">', '<a onclick>', '<script>'])
  // The sign-in screen is in Chinese; a name is let through, the fixed word beside it is not.
  const planted = (await chineseOnControls(page, ['陈明远'])).filter((text) => text.startsWith('返回'))
  expect(planted).toEqual(['返回'])
  expect(found.csp.join()).toMatch(/^script-src-elem inline/)
  expect(found.canary).toEqual(['canary called'])
  expect((await settle(page, found, 600)).busy).toEqual(['modal loading cover'])
})
