/*
 * Guards the path catalog against accidental edits. The nested groups are first flattened into one
 * list of dotted keys and paths, which the count, suffix and leading slash checks share. A sample
 * of paths is then compared literally, so a changed catalog entry may need a matching change here.
 */
import { describe, expect, it } from 'vitest'
import { joggle, SUFFIX } from './joggle'

// [key path, path] for every entry; a key written twice overwrites the first, so the count drops.
const entries: [key: string, path: string][] = Object.entries(joggle).flatMap(([key, value]) =>
  typeof value === 'string'
    ? [[key, value]]
    : Object.entries(value).map(([inner, path]): [string, string] => [`${key}.${inner}`, path]),
)

describe('endpoint catalog', () => {
  // Adding or removing an entry means changing the count. The group comparison also depends on
  // order, because the keys come back in the order the catalog declares them.
  it('holds the 115 entries, with exactly the five nested groups', () => {
    expect(entries).toHaveLength(115)
    const groups = Object.keys(joggle).filter((k) => typeof joggle[k as keyof typeof joggle] !== 'string')
    expect(groups).toEqual(['pledge', 'lockAccount', 'accelerate', 'redeem', 'wallet'])
  })

  it('writes the four suffixed paths as base plus "-f"', () => {
    expect(SUFFIX).toBe('-f')
    // The match is on the finished path text, so a path that had "-f" typed in by hand would be
    // listed too.
    const suffixed = entries.filter(([, path]) => path.endsWith(SUFFIX)).map(([key]) => key)
    expect(suffixed).toEqual(['IndexMinerData', 'getWalletAddress', 'getUserPledges', 'gasAccount'])
    expect(joggle.getWalletAddress).toBe('/api/v1/app/wallet/balance/info-f')
  })

  it('starts every path with "/", apart from the empty profitSelectList', () => {
    expect(joggle.profitSelectList).toBe('')
    // An empty string does not start with "/", hence the exception by key. Collecting the
    // offenders instead of asserting in a loop makes a failure show all of them at once.
    const bad = entries.filter(([key, path]) => key !== 'profitSelectList' && !path.startsWith('/'))
    expect(bad).toEqual([])
  })

  // The ticket path keeps its trailing slash because an id is appended to it. wallet.balance_infos
  // is the same path as getWalletAddress without the suffix, so the two must stay distinct.
  it.each([
    ['login', joggle.login, '/api/v1/app/user/pass/login'],
    ['GetworkorderDetails', joggle.GetworkorderDetails, '/api/v1/app/ticket/info/'],
    ['judgePhone', joggle.judgePhone, '/api/user/check_mobile'],
    ['pledge.total', joggle.pledge.total, '/api/v1/app/pledge/account'],
    ['lockAccount.total', joggle.lockAccount.total, '/api/v1/app/home/account/lock'],
    ['accelerate.accountLogs', joggle.accelerate.accountLogs, '/api/v1/app/speed/account/list'],
    ['redeem.tranfer', joggle.redeem.tranfer, '/api/v1/app/speed/account/transfer'],
    ['wallet.balance_infos', joggle.wallet.balance_infos, '/api/v1/app/wallet/balance/info'],
    ['noticeList', joggle.noticeList, '/api/v1/app/announcement/list'],
  ])('%s is %s', (_key, actual, expected) => {
    expect(actual).toBe(expected)
  })
})
