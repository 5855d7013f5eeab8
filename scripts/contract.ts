// `npm run contract`: writes the service's OpenAPI document, docs/service-api.json, from the schemas
// the demo service declares. `npm test` fails while the checked-in document differs from them.
import { writeFileSync } from 'node:fs'
import { CONTRACT_FILE, buildContractText } from '../server/contract'

writeFileSync(CONTRACT_FILE, await buildContractText())
console.log(`wrote ${CONTRACT_FILE}`)
