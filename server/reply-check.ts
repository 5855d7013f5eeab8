// Checks a reply envelope against its endpoint's reply schema: the service tests run it on every reply
// of the demo service, the conformance check on every reply of the service it calls.
import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv'

type Schema = Record<string, unknown>

/** Where a problem is and what is wrong: "data.list.0.money: must be number". */
function problemText(error: ErrorObject): string {
  const where = error.instancePath.replace(/^\//, '').replaceAll('/', '.') || '(reply)'
  const detail =
    error.keyword === 'required'
      ? `${where}: ${String((error.params as { missingProperty?: string }).missingProperty)} is missing`
      : `${where}: ${error.message ?? error.keyword}`
  return detail
}

/**
 * A checker over reply schemas of the form anyOf [success envelope, refusal envelope]: a reply with code
 * 200 is held to the success envelope, any other to the refusal. Returns the first mismatch, or null.
 */
export function replyChecker(): (schema: Schema, reply: unknown) => string | null {
  const ajv = new Ajv({ strict: false, allErrors: false })
  const compiled = new WeakMap<Schema, ValidateFunction>()
  const compile = (schema: Schema): ValidateFunction => {
    let validate = compiled.get(schema)
    if (!validate) {
      validate = ajv.compile(schema)
      compiled.set(schema, validate)
    }
    return validate
  }
  return (schema, reply) => {
    const branches = Array.isArray(schema.anyOf) ? (schema.anyOf as Schema[]) : null
    const code = reply !== null && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
    const branch = branches && branches.length === 2 ? (branches[code === 200 ? 0 : 1] ?? schema) : schema
    const validate = compile(branch)
    if (validate(reply)) return null
    return validate.errors?.[0] ? problemText(validate.errors[0]) : 'does not match'
  }
}
