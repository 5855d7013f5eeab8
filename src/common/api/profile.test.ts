/*
 * Pins how loosely typed replies become the status record and the sign-in record. Status fields
 * that are missing stay missing, while unreadable numbers turn into NaN; profile texts fall back
 * to '' instead. A sign-in reply that fails a precondition gives null as a whole.
 */
import { describe, expect, it } from 'vitest'
import { readAuthRecord, readUserRecord } from './profile'

describe('profile readings', () => {
  it.each([
    {
      field: 'a number as text',
      sent: { is_card_auth: '2', auth_note: 7 },
      read: { is_card_auth: 2, auth_note: '7' },
    },
    { field: 'missing', sent: {}, read: {} },
    {
      field: 'null',
      sent: { is_google_auth: null, auth_note: null },
      read: { is_google_auth: NaN, auth_note: '' },
    },
    {
      field: 'odd',
      sent: { is_pay_password: 'yes', ticket_status: '1.0' },
      read: { is_pay_password: NaN, ticket_status: NaN },
    },
    { field: 'as the unread mark', sent: { ticket_status: '1' }, read: { ticket_status: 1 } },
  ])('reads the status record with a field $field', ({ sent, read }) => {
    // Strict equality matters for the missing row: `toEqual` would also accept keys present with
    // the value undefined.
    expect(readAuthRecord(sent)).toStrictEqual(read)
  })

  it('keeps the two-step flag as sent for its screen, and no record without an object', () => {
    // The expected text carries its own quotes, so it still shows that a string was sent, which
    // the number 1 no longer does.
    expect(readAuthRecord({ is_double_auth: '1' })).toEqual({ is_double_auth: 1, is_double_auth_sent: '"1"' })
    expect([readAuthRecord('x'), readAuthRecord([1])]).toEqual([null, null])
  })

  it.each([
    {
      field: 'a number',
      info: { name: 'Li', mobile: 13800000001 },
      profile: { name: 'Li', mobile: '13800000001' },
    },
    { field: 'missing', info: {}, profile: { name: '', email: '', area_code: '' } },
    { field: 'null', info: { name: null, email: null }, profile: { name: '', email: '' } },
  ])(
    'reads the profile of a sign-in record with a field $field, keeping the record whole',
    ({ info, profile }) => {
      const sent = { token: 't', user_info: info, other: 1 }
      // `objectContaining` checks just the profile fields a row names, but `sent` must match in
      // full, `other` included.
      expect(readUserRecord(sent)).toEqual({ sent, profile: expect.objectContaining(profile) })
    },
  )

  // The last row has a token and user info, yet a pending `need_google_auth` alone makes the
  // result null.
  it.each([
    { token: '', user_info: {} },
    { token: 't' },
    { token: 't', user_info: {}, need_google_auth: true },
  ])('reads no sign-in record from %j', (data) => expect(readUserRecord(data)).toBeNull())
})
