// The pieces every endpoint's request and reply schema is built from. Requests are read as the app
// sends them (numbers as numbers or texts, query fields always as texts); replies are described as the
// service sends them, so that the published document and the service tests hold the service to it.
import { Type, type Static, type TSchema } from '@sinclair/typebox'

export { Type, type Static, type TSchema }

const DECIMAL = '^-?\\d+(\\.\\d+)?$'

/** A text field. */
export const Text = (description?: string) => Type.String(description ? { description } : {})

/** A text field the app may leave out. */
export const OptionalText = (description?: string) => Type.Optional(Text(description))

/** The text of a field read by `NumberOrText` or `OptionalText`: "" when missing. */
export function textOf(value: string | number | undefined): string {
  return value === undefined ? '' : String(value)
}

/**
 * A request field that the app sends as a number or as the text of one ("1", "0.5"); the handler reads
 * its exact decimal text. What the text holds is the handler's to judge, with the endpoint's own refusal.
 */
export const NumberOrText = (description?: string) =>
  Type.Unsafe<string | number>({ type: ['string', 'number'], ...(description ? { description } : {}) })

/**
 * An amount in a reply: a JSON number or a decimal text such as "12.5", shown by the app as sent
 * (so at most 6 decimals for FIL).
 */
export const Amount = (description?: string) =>
  Type.Unsafe<string | number>({
    anyOf: [{ type: 'number' }, { type: 'string', pattern: DECIMAL }],
    ...(description ? { description } : {}),
  })

/** An optional switch of a dev control: true, or the text "true" or "1" (or the number 1). */
export const Switch = Type.Optional(Type.Union([Type.Boolean(), Type.String(), Type.Number()]))

/** Whether a switch is on. */
export function switchOn(value: boolean | string | number | undefined): boolean {
  return value === true || value === 1 || value === 'true' || value === '1'
}

/** A whole number in a reply (codes, kinds, states, counts). */
export const Int = (description?: string) => Type.Integer(description ? { description } : {})

/** A day "YYYY-MM-DD" in a reply. */
export const Day = (description?: string) =>
  Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', ...(description ? { description } : {}) })

/** A time "YYYY-MM-DD HH:mm:ss" in a reply, shown by the app as sent. */
export const Time = (description?: string) =>
  Type.String({
    pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$',
    ...(description ? { description } : {}),
  })

/** A page of rows: `list` and `count`, the number of rows in all. */
export const Page = <T extends TSchema>(row: T) =>
  Type.Object({ list: Type.Array(row), count: Type.Integer() })

/** The optional paging fields of a list request (query texts such as "1"; a missing field means all). */
export const PageQuery = {
  pageIndex: Type.Optional(NumberOrText('page number, from 1')),
  pageSize: Type.Optional(NumberOrText('rows per page')),
}

/** The headers the service reads: the session `token` and the reply `language`. */
export const AppHeaders = Type.Object({
  token: Type.Optional(Type.String({ description: 'session token of the signed-in user' })),
  language: Type.Optional(
    Type.String({ description: 'language of `msg`: "zh" (what the app sends), "en" or "ko"' }),
  ),
})

/** A request without fields. */
export const NoFields = Type.Object({})

/** The envelope of a refusal: any code but 200, a text for the user, no data. */
export const Refusal = Type.Object({
  code: Type.Integer({ not: { const: 200 } }),
  msg: Type.String(),
  data: Type.Null(),
})

/**
 * The reply envelope of an endpoint: `{code: 200, msg, data}` with its `data` (and the few fields some
 * endpoints send beside it), or a refusal.
 */
export function Reply<T extends TSchema, E extends Record<string, TSchema> = Record<never, TSchema>>(
  data: T,
  extras?: E,
) {
  const ok = Type.Object({ code: Type.Literal(200), msg: Type.String(), data, ...(extras ?? ({} as E)) })
  return Type.Union([ok, Refusal])
}

/** The envelope of an endpoint whose `data` the app does not read. */
export const NoData = () => Reply(Type.Null())

/** The request and reply schemas of one endpoint. */
export interface RouteSchema {
  /** What the endpoint does, for the published document. */
  summary: string
  body?: TSchema
  query?: TSchema
  /** The parameters of a path such as `/info/:id`. */
  params?: TSchema
  reply: TSchema
  /**
   * The envelope code (and text) of a request that fails its schema, when the endpoint has its own
   * refusal code for bad input; without it such a request gets 422.
   */
  refusal?: {
    code: number
    key?: import('./messages').MessageKey
    /** The text of a required field that is missing, per field (the handler's own "please enter" text). */
    missing?: Partial<Record<string, import('./messages').MessageKey>>
    /** The text of a field of the wrong kind, per field (a secret sent as a number is a wrong secret). */
    invalid?: Partial<Record<string, import('./messages').MessageKey>>
    /** The code of a missing or wrong field, per field, where the endpoint has one code per field. */
    codes?: Partial<Record<string, number>>
    /** Also send the text as `errors.message` [text] beside `data` (the phone check's form). */
    withErrors?: boolean
    /** Also send the text as `message` beside `data` (the feedback form's). */
    withMessage?: boolean
  }
}

/** The static type of a request part, or the loose fields of an endpoint without a schema for it. */
export type FieldsOf<S> = S extends TSchema ? Static<S> : Record<string, unknown>

/** The envelope of an endpoint the app calls but no screen shows: an empty object as `data`. */
export const EmptyData = () => Reply(Type.Object({}))

/**
 * The trade password of a money endpoint: its 6 digits as a text. The schema lets any value through:
 * the endpoint refuses anything else (a number, nothing) with its own wrong-password code, and such a
 * value does not count towards the lock.
 */
export const TradePassword = () =>
  Type.Optional(
    Type.Unknown({
      description: 'trade password, 6 digits as a text; any other value is refused as a wrong password',
    }),
  )
