/*
 * Runs the sign-in reader over replies whose fields are present, missing, null or of another type,
 * and expects a token text and a strict boolean.
 */
import { describe, expect, it } from 'vitest'
import { readSignIn } from './signin'

describe('sign-in reading', () => {
  it.each([
    {
      field: 'present',
      sent: { token: 't1', need_google_auth: true },
      read: { token: 't1', need_google_auth: true },
    },
    { field: 'missing', sent: {}, read: { token: '', need_google_auth: false } },
    {
      field: 'null',
      sent: { token: null, need_google_auth: null },
      read: { token: '', need_google_auth: false },
    },
    {
      field: 'a text',
      sent: { token: 5, need_google_auth: 'true' },
      read: { token: '5', need_google_auth: false },
    },
  ])('reads a reply with its fields $field, keeping the record to store', ({ sent, read }) => {
    // The text 'true' reads as false, while `sent` stays as it came.
    expect(readSignIn(sent)).toEqual({ ...read, sent })
  })
})
