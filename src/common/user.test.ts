/*
 * Exercises the stored sign-in record through reading, guarded writing, single-field editing and
 * clearing, then the small readers of stored values. The storage cases build their own
 * FakeStorage, seeded with the shared record where one is needed, so no case sees another's
 * writes. The value readers at the end need no storage.
 */
import { describe, expect, it } from 'vitest'
import { FakeStorage } from '../platform/testing/fake'
import {
  clearKeepingMask,
  editUserInfo,
  isMasked,
  nationalNumber,
  noEmail,
  readUser,
  writeUser,
} from './user'

const record = { token: 't', user_info: { name: 'Li', email: 'NULL' } }

describe('sign-in record', () => {
  it('reading fails when nothing is stored', async () => {
    await expect(readUser(new FakeStorage())).rejects.toThrow()
  })

  // The pending row has a non-empty token and a profile object, so need_google_auth alone turns it
  // away.
  it.each([
    ['a refusal without data', null],
    ['an empty token', { token: '', user_info: {} }],
    ['no profile', { token: 't' }],
    ['a pending two-step record', { token: 't', need_google_auth: true, user_info: {} }],
    ['a list', [record]],
  ])('is never written from %s', async (_name, data) => {
    const storage = new FakeStorage({ user: record })
    expect(await writeUser(storage, data)).toBe(false)
    // A refused write returns before storage.set, so the earlier sign-in survives.
    expect(storage.value('user')).toEqual(record)
  })

  it('edits one profile field and keeps the rest', async () => {
    const storage = new FakeStorage({ user: record })
    await editUserInfo(storage, 'email', 'a@b.cn')
    expect(storage.value('user')).toEqual({ token: 't', user_info: { name: 'Li', email: 'a@b.cn' } })
  })

  // Text '0' is dropped though not empty, because Number('0') is 0. A kept mask is stored again as
  // read: 1 stays a number, '1' a text.
  it.each([
    [1, 1],
    ['1', '1'],
    [0, ''],
    ['0', ''],
    ['', ''],
  ])('clearing with property_hide %j keeps %j', async (hide, kept) => {
    const storage = new FakeStorage({ user: record, language: 'en', property_hide: hide })
    await clearKeepingMask(storage)
    expect(storage.value('user')).toBe('')
    expect(storage.value('language')).toBe('')
    expect(storage.value('property_hide')).toBe(kept)
  })

  it('reads the mask, the national number and an unbound e-mail as the app stores them', () => {
    expect([isMasked(1), isMasked('1'), isMasked(0), isMasked('')]).toEqual([true, true, false, false])
    expect([nationalNumber('86-138'), nationalNumber('138'), nationalNumber('1-86-138')]).toEqual([
      '138',
      '138',
      '138',
    ])
    expect([noEmail('NULL'), noEmail(''), noEmail('a@b.cn')]).toEqual([true, true, false])
  })
})
