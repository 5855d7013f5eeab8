// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { browserUi, closeOverlays, limitNetworkToasts, loadDialog, settleChoice, uiState } from './ui'

/**
 * Five rounds of a Vue tick and 400 ms give rendering and timers their turns alternately, 2000 ms
 * of fake time in all. Fake timers must be on before it is called.
 */
async function frames() {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await vi.advanceTimersByTimeAsync(400)
  }
}

describe('browser UI promises settle on every path', () => {
  // The dialog's code is fetched with the first confirm; fetched here, before the fake timers.
  beforeAll(() => loadDialog())
  // Overlay state lives in the module and outlasts a test, so whatever is still open is settled
  // here before real timers return.
  afterEach(() => {
    closeOverlays()
    vi.useRealTimers()
  })

  it('a confirm dialog closed by the back key resolves false', async () => {
    vi.useFakeTimers()
    const answer = browserUi.confirm({ content: 'Sure?' })
    await frames()
    expect(document.querySelector('.van-dialog')).not.toBeNull()
    // Closing an opened dialog does not settle the answer directly: that happens in onClosed, once
    // the closing has run, hence the frames that follow.
    expect(closeOverlays()).toBe(true)
    await frames()
    await expect(answer).resolves.toBe(false)
    expect(uiState.dialogs).toBe(0)
  })

  it('a confirm closed by the back key before its dialog has loaded resolves false and never opens', async () => {
    vi.useFakeTimers()
    const answer = browserUi.confirm({ content: 'Sure?' })
    // Nothing is awaited between the two calls, so the callback of loadDialog has not run and the
    // confirm is still in `waiting`. closeOverlays settles it there, and the later callback finds
    // it settled and returns without opening.
    expect(closeOverlays()).toBe(true)
    await expect(answer).resolves.toBe(false)
    await frames()
    // An earlier test may have left a hidden dialog element behind, so a missing element and one
    // with display none both count as not open.
    expect(document.querySelector<HTMLElement>('.van-dialog')?.style.display ?? 'none').toBe('none')
    expect(uiState.dialogs).toBe(0)
  })

  it('a confirm dialog resolves true on its confirm button', async () => {
    vi.useFakeTimers()
    const answer = browserUi.confirm({ content: 'Sure?', showCancel: false })
    await frames()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await frames()
    await expect(answer).resolves.toBe(true)
  })

  it('an action sheet resolves the chosen index, or null when a new one replaces it', async () => {
    const first = browserUi.actionSheet(['a', 'b'])
    // Opening a second choice first settles the one in place with null; only then does its own
    // request take the slot that settleChoice(1) answers.
    const second = browserUi.pickList(['x', 'y'])
    await expect(first).resolves.toBeNull()
    settleChoice(1)
    await expect(second).resolves.toBe(1)
  })

  it('hideLoading ends a loading toast, but not a text toast that took its place', async () => {
    vi.useFakeTimers()
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
    browserUi.loadingToast('Loading', 0)
    await frames()
    expect(shown().map((el) => el.textContent)).toEqual(['Loading'])
    browserUi.hideLoading()
    await frames()
    expect(shown()).toEqual([])
    browserUi.loadingToast('Loading', 0)
    // The text toast clears the loading flag, so the hideLoading after it closes nothing. 'Done'
    // lasts 5000 ms, well beyond the 2000 ms that frames() advances.
    browserUi.toast('Done', 5000)
    browserUi.hideLoading()
    await frames()
    expect(shown().map((el) => el.textContent)).toEqual(['Done'])
  })

  it('a toast replaces the modal loading indicator', () => {
    browserUi.showLoading('Loading')
    expect(uiState.loading).toBe('Loading')
    browserUi.toast('Done')
    expect(uiState.loading).toBeNull()
  })

  it('a network-error toast held back while offline still ends the loading indicators; others show', async () => {
    vi.useFakeTimers()
    let allowed = false
    // The callback reads `allowed` anew for each network toast, so changing the variable is enough
    // to switch the limit.
    limitNetworkToasts(
      () => 'No network',
      () => allowed,
    )
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')]
        .filter((el) => el.style.display !== 'none')
        .map((el) => el.textContent)
    // The order matters: showLoading closes the current toast, so calling it second would leave no
    // loading toast to check.
    browserUi.showLoading('Sending')
    browserUi.loadingToast('Loading', 0)
    await frames()
    expect(shown()).toEqual(['Loading'])
    // The text equals the limited one, so toast() returns early, but only after clearing the modal
    // indicator and closing the loading toast.
    browserUi.toast('No network')
    await frames()
    expect(uiState.loading).toBeNull()
    expect(shown()).toEqual([])
    browserUi.toast('Saved')
    await frames()
    expect(shown()).toEqual(['Saved'])
    // The registered callbacks stay in the module after this test, so the limit is lifted for
    // whatever runs next.
    allowed = true
  })
})
