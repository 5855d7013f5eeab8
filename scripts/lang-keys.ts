// `npx tsx scripts/lang-keys.ts`: lists the keys each locale pack lacks or holds beyond its list, and
// the gaps of each language: keys another language has a text for and it has none of its own.
import { diffPacks, gapsOf, keysOf } from '../src/lang/check'
import { packs, LOCALES } from '../src/lang'

const diffs = diffPacks()
const gaps = gapsOf()
let faults = 0
for (const locale of LOCALES) {
  const { missing, extra } = diffs[locale]
  faults += missing.length + extra.length
  console.log(
    `${locale}: ${keysOf(packs[locale]).length} keys, missing ${missing.length}, extra ${extra.length}`,
  )
  for (const key of missing) console.log(`  missing ${key}`)
  for (const key of extra) console.log(`  extra   ${key}`)
  faults += gaps[locale].length
  console.log(`${locale}: ${gaps[locale].length} gaps`)
  for (const key of gaps[locale]) console.log(`  gap     ${key}`)
}
process.exitCode = faults ? 1 : 0
