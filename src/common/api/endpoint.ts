// Building blocks of the typed calls: an endpoint is its method, its catalog path and the one
// function that reads its reply's `data`.
import type { Endpoint, Envelope } from '../../platform/port'

type Read<T> = (data: unknown, envelope: Envelope) => T

/** A GET endpoint: fields go into the query. */
export const get = <T>(path: string, read: Read<T>): Endpoint<T> => ({ method: 'GET', path, read })

/** A POST endpoint: fields go into a JSON body. */
export const post = <T>(path: string, read: Read<T>): Endpoint<T> => ({ method: 'POST', path, read })

/** The reading of a reply whose `data` no screen uses. */
export const nothing = (): null => null
