// The settlement notes: how the pool settles mining earnings, pledges and the test-net subsidies.
// The article is built from the catalog on every showing, so it follows the language of the moment.
import { reactive } from 'vue'
import type { MessageKey } from '../../lang'
import { defineScreen } from '../../platform/screen'
import { outsidePages } from '../../common/settings'

/** A run of text, bold or not, or a line break inside a paragraph. */
export type Run = { text: string; bold: boolean } | { br: true }

/** A block of the article: paragraphs of runs, or the picture with its source caption. */
export type Block = { kind: 'text'; paragraphs: Run[][] } | { kind: 'picture' }

type T = (key: MessageKey) => string

/** The article's blocks, top to bottom, in the catalog's current language. */
export function article(t: T): Block[] {
  const plain = (key: MessageKey): Run => ({ text: t(key), bold: false })
  const bold = (text: string): Run => ({ text, bold: true })
  const br: Run = { br: true }
  const lines = (runs: Run[]): Run[] => runs.flatMap((run, i) => (i ? [br, run] : [run]))
  const text = (...paragraphs: Run[][]): Block => ({ kind: 'text', paragraphs })
  const each = (...keys: MessageKey[]) => keys.map((key) => [plain(key)])
  return [
    text([bold(t('liquidate.liquidatetitle'))]),
    text(...each('liquidate.explain', 'liquidate.explain2')),
    { kind: 'picture' },
    text(...each('liquidate.explain3', 'liquidate.explain4', 'liquidate.explain5')),
    text([
      bold(`${t('liquidate.mortgage')}${t('punct.colon')}`),
      plain('liquidate.explain6'),
      br,
      plain('liquidate.explain7'),
    ]),
    text([bold(`${t('liquidate.usermortgage')}${t('punct.colon')}`), plain('liquidate.explain8')]),
    text([plain('liquidate.explain9')]),
    text(
      lines([
        bold(t('liquidate.match')),
        plain('liquidate.matchbgtime'),
        plain('liquidate.matchendtime'),
        ...(
          [
            'liquidate.matchmes1',
            'liquidate.matchmes2',
            'liquidate.matchmes3',
            'liquidate.matchmes4',
            'liquidate.matchmes5',
            'liquidate.matchmes6',
            'liquidate.matchmes7',
          ] as const
        ).map(plain),
      ]),
    ),
    text([plain('liquidate.show1')]),
    text(
      lines(
        (
          [
            'liquidate.show2',
            'liquidate.show3',
            'liquidate.show4',
            'liquidate.show5',
            'liquidate.show6',
          ] as const
        ).map((key) => bold(t(key))),
      ),
    ),
    text([plain('liquidate.show7')]),
    text([bold(`Ps${t('punct.colon')}`), plain('liquidate.show8')]),
    text([bold(`${t('liquidate.show9')}:`)]),
    text([plain('liquidate.show10'), br, plain('liquidate.show11')]),
    text(...each('liquidate.show12', 'liquidate.show13')),
  ]
}

const screen = defineScreen((ctx) => {
  const state = reactive({
    blocks: [] as Block[],
    /** The picture's source page (a setting). */
    source: outsidePages.pictureSource as string,
  })
  return {
    state,
    onShow() {
      state.blocks = article(ctx.t)
    },
    /** The caption under the picture: the source page opens outside the app, when its address passes the check. */
    openSource() {
      ctx.system.openUrl(state.source)
    },
  }
})

export default screen
export type LiquidateModel = ReturnType<typeof screen>
