/*
 * Checks the host list that the settings module computes once, while it is evaluated, so each test
 * stubs its environment first and imports the module afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  // Without this the second import would return the list computed for the first test.
  vi.resetModules()
})

describe('notice hosts', () => {
  it('are the origin that served the app when everything is served from it', async () => {
    const { NOTICE_HOSTS } = await import('./settings')
    // Every address is empty or relative here, so each yields '' and the Set folds them into one
    // entry.
    expect(NOTICE_HOSTS).toEqual([''])
  })

  it('are the service, the outside pages and the listed extra hosts of a configured build', async () => {
    vi.stubEnv('VITE_BASE_URL', 'https://api.pool.example/')
    vi.stubEnv('VITE_HELPDESK_URL', 'https://help.pool.example:8443/desk')
    vi.stubEnv('VITE_MAKER_NEWS_URL', 'https://news.maker.example/n/')
    vi.stubEnv('VITE_NOTICE_HOSTS', ' Notes.Pool.example , ,cdn.pool.example')
    const { NOTICE_HOSTS } = await import('./settings')
    expect([...NOTICE_HOSTS].sort()).toEqual(
      [
        '',
        'api.pool.example',
        'cdn.pool.example',
        'help.pool.example:8443',
        'news.maker.example',
        'notes.pool.example',
      ].sort(),
    )
  })
})
