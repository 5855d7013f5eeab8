/*
 * Checks the settlement article at two levels: `article` is called directly with a translator that
 * echoes its keys, and the whole screen is opened in a fake app with the real catalog. `outline`
 * flattens the typed blocks into one string each, so that order, paragraphs, bold runs and breaks
 * can be compared as plain text. The screen tests then cover the rebuild on showing and the link
 * behind the picture's caption.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp } from '../../app/testing'
import { outsidePages } from '../../common/settings'
import { article, type Block, type LiquidateModel } from './liquidate'

/**
 * The marks show where one looked-up text ends and the next begins, even inside a single run:
 * `*«mortgage»«punct.colon»*` is two lookups joined in one bold run.
 */
const key = (k: string) => `«${k}»`
/** The article with every text shown as its key, bold runs in asterisks, breaks as "|". */
function outline(blocks: Block[]): string[] {
  // A break run has neither `text` nor `bold`, so `'br' in r` has to be asked first; it also
  // narrows the union for the two cases after it.
  return blocks.map((block) =>
    block.kind === 'picture'
      ? 'picture'
      : block.paragraphs
          .map((runs) => runs.map((r) => ('br' in r ? '|' : r.bold ? `*${r.text}*` : r.text)).join(''))
          .join(' / '),
  )
}

describe('settlement notes', () => {
  it('lays out the fifteen blocks in order, with the bold runs and line breaks', () => {
    // Stripping the prefix leaves `punct.colon` whole, which tells a colon taken from the catalog
    // apart from the literal one that ends `*«show9»:*`.
    const blocks = outline(article((k) => key(k.replace('liquidate.', ''))))
    expect(blocks).toEqual([
      '*«liquidatetitle»*',
      '«explain» / «explain2»',
      'picture',
      '«explain3» / «explain4» / «explain5»',
      '*«mortgage»«punct.colon»*«explain6»|«explain7»',
      '*«usermortgage»«punct.colon»*«explain8»',
      '«explain9»',
      '*«match»*|«matchbgtime»|«matchendtime»|«matchmes1»|«matchmes2»|«matchmes3»|«matchmes4»|«matchmes5»|«matchmes6»|«matchmes7»',
      '«show1»',
      '*«show2»*|*«show3»*|*«show4»*|*«show5»*|*«show6»*',
      '«show7»',
      '*Ps«punct.colon»*«show8»',
      '*«show9»:*',
      '«show10»|«show11»',
      '«show12» / «show13»',
    ])
  })

  it('looks the texts up again on every showing', async () => {
    const app = fakeApp({ storage: { user: { token: 't' } }, locale: 'en' })
    const m = await app.open<LiquidateModel>('pages/liquidate/liquidate')
    // Reads through `m.state` on each call, because `onShow` replaces the `blocks` array and a
    // title kept from before would be stale.
    const title = () => (m.state.blocks[0] as Extract<Block, { kind: 'text' }>).paragraphs[0]![0]
    expect(title()).toEqual({ text: 'How Veloran Settles Mining Profits', bold: true })
    app.catalog.setLocale('zh')
    // Changing the locale does not rebuild the blocks by itself; the next showing does.
    await m.onShow?.()
    expect(title()).toEqual({ text: 'Veloran挖矿收益结算说明', bold: true })
    expect(outline(m.state.blocks).join('')).not.toMatch(/liquidate\./)
  })

  it('hands the picture source page to the phone to open outside the app', async () => {
    const app = fakeApp({ storage: { user: { token: 't' } } })
    const m = await app.open<LiquidateModel>('pages/liquidate/liquidate')
    m.openSource()
    expect(app.system.opened).toEqual([outsidePages.pictureSource])
    // The route list is unchanged, so the source page was not pushed as a screen of the app.
    expect(app.routes()).toEqual(['pages/liquidate/liquidate'])
  })
})
