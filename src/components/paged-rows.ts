// A part of a paged list's rows, `from` to `to` of `rows`, drawn by `renderRow`, with no element of its
// own. It reads only the rows of its part, so a page appended after it, or a row changed in another
// part, leaves it as it is: a list that grows draws only its new rows.
import { Fragment, defineComponent, h, type PropType, type VNode } from 'vue'

export default defineComponent({
  name: 'PagedRows',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    from: { type: Number, required: true },
    to: { type: Number, required: true },
    rowKey: { type: Function as PropType<(row: unknown, index: number) => string | number>, required: true },
    renderRow: {
      type: Function as PropType<(row: unknown, index: number) => VNode[] | undefined>,
      required: true,
    },
  },
  setup(props) {
    return () => {
      const drawn: VNode[] = []
      for (let index = props.from; index < props.to; index++) {
        const row = props.rows[index]
        drawn.push(h(Fragment, { key: props.rowKey(row, index) }, props.renderRow(row, index) ?? []))
      }
      return drawn
    }
  },
})
