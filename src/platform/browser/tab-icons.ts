import index from '../../static/img/index.png'
import indexNoSelect from '../../static/img/indexNoSelect.png'
import miner from '../../static/img/miner.png'
import minerNoSelect from '../../static/img/minerNoSelect.png'
import profit from '../../static/img/profit.png'
import profitNoSelect from '../../static/img/profitNoSelect.png'
import my from '../../static/img/my.png'
import myNoSelect from '../../static/img/myNoSelect.png'

const icons = [
  [indexNoSelect, index],
  [minerNoSelect, miner],
  [profitNoSelect, profit],
  [myNoSelect, my],
] as const

export function tabIcon(index: number, selected: boolean): string {
  return icons[index]?.[selected ? 1 : 0] ?? ''
}
