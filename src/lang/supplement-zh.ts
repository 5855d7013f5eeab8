// Texts no locale pack holds, in Chinese: keys screens look up that the packs lack, and texts the app
// itself adds. Each locale's supplement is looked up right after that locale's own pack.
const zh = {
  // Names of the icon-only controls of the title bar, for screen readers.
  a11y: { back: '返回', scan: '扫一扫' },
  guard: {
    invalid: '这不是有效的 Filecoin 地址：提币前请仔细核对',
    testnet: '这是测试网地址（t 开头）：提币请使用主网地址（f 开头）',
    first: '首次向此地址提币（不在您最近 100 笔提币记录中）',
    lookalike: '警惕地址投毒：此地址与您用过的一个地址首 6 位和末 4 位相同，但不是同一个地址。请逐字核对。',
    used: '您用过的地址',
    typed: '本次收币地址',
  },
  cal: {
    open: '释放日历',
    estimate: '按锁仓明细估算，非余额',
    loading: '读取中',
    days: '未来30天',
    months: '按月',
    date: '日期',
    linear: '线性',
    oneOff: '一次性',
    upcoming: '待释放',
    released: '已释放',
    counts: '日历计入两类释放：锁仓的180天线性释放，以及SR2质押奖励在540天后一次性返还的质押。',
    kind: '类别',
    linearSum: '180天线性释放',
    oneOffSum: '540天一次性返还的质押',
    skipped: '未计入（无法读取）的明细：',
    empty: '暂无锁仓明细',
    done: '已全部释放',
    changed: '明细有变化，请重试',
    close: '关闭',
  },
  csv: {
    export: '导出 CSV',
    exporting: '正在导出',
    cancel: '取消',
    changed: '导出期间记录有变化，请重新导出',
    date: '结算日期',
    kind: '类型',
    daily: '每日收益 (FIL)',
    locked: '锁定 (FIL)',
    released: '立即释放 (FIL)',
    linear: '线性释放收益 (FIL)',
  },
  profit: { range: '距开始', remaining: '剩余时间', solded: '已售完', alreadyover1: '已结束' },
  gas: { pleasereenter: '请重新输入' },
  // The keyboard and screen-reader ways to page a list and to refresh without a pull.
  list: { more: '加载更多', refresh: '刷新' },
  tips: {
    network: '网络异常，请稍后重试',
    langfailed: '语言包加载失败，暂以中文显示',
    updated: '已更新，下次打开时使用新版本',
    offline: '网络已断开，请检查网络连接',
  },
  scan: {
    title: '扫描二维码',
    pick: '从相册选择二维码图片',
    none: '未识别到二维码',
    unavailable: '当前浏览器无法识别二维码，请粘贴地址',
  },
} as const

export default zh
