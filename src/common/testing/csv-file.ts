// Reading a CSV file that an export handed over back into its first bytes, rows and text, with the
// same parser a spreadsheet import would use.
import papa from 'papaparse'

export async function readCsvFile(file: Blob): Promise<{ bom: number[]; rows: string[][]; text: string }> {
  const bytes = new Uint8Array(await file.arrayBuffer())
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)
  return {
    bom: [...bytes.slice(0, 3)],
    rows: papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data,
    text,
  }
}
