// Texts no locale pack holds: keys screens look up that the packs lack, English texts for the
// Chinese-only keys, and texts the app itself adds. Looked up right after the locale's own pack.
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

const en = {
  a11y: { back: 'Back', scan: 'Scan' },
  guard: {
    invalid: 'Not a valid Filecoin address: check it before you withdraw',
    testnet: 'This is a test-network address (t…): withdraw to a main-network address (f…)',
    first: 'First withdrawal to this address (none of your last 100)',
    lookalike:
      'Beware of address poisoning: this address shares its first 6 and last 4 characters with an address you used before, but it is a different address. Check every character.',
    used: 'Used before',
    typed: 'This withdrawal',
  },
  csv: {
    export: 'Export CSV',
    exporting: 'Exporting',
    cancel: 'Cancel',
    changed: 'The records changed during the export; please export again',
    date: 'Settlement Date',
    kind: 'Kind',
    daily: 'Daily (FIL)',
    locked: 'Locked (FIL)',
    released: 'Released (FIL)',
    linear: 'Linear Release (FIL)',
  },
  profit: { range: 'Starts in', remaining: 'Time left', solded: 'Sold out', alreadyover1: 'Ended' },
  gas: { pleasereenter: 'please re-enter', gastips2: 'Exceeds top-up limit, max ' },
  finance: {
    annualized: 'p.a.',
    fillinnow: 'Fill in now',
    // Shown after "<buyMin> FIL".
    locked: ' min.',
    range: 'Starts in',
    remaining: 'Time left',
    solded: 'Sold out',
  },
  redeem: {
    entereffective: 'Please enter a valid transfer amount',
    sealtips: 'Transfer from the Accelerated Account to the Balance account',
  },
  tips: {
    seting: 'Settings',
    network: 'Network error, please try again',
    langfailed: 'Could not load the language, showing Chinese',
    updated: 'Updated: the new version runs from the next start',
    offline: 'You are offline. Check your connection.',
  },
  scan: {
    title: 'Scan QR code',
    pick: 'Choose a picture of the code',
    none: 'No QR code found',
    unavailable: 'This browser cannot read QR codes; please paste the address',
  },
} as const

const ko = {
  a11y: { back: '뒤로', scan: '스캔' },
  guard: {
    invalid: '유효한 Filecoin 주소가 아닙니다. 출금 전에 확인해 주세요',
    testnet: '테스트넷 주소(t…)입니다. 메인넷 주소(f…)로 출금해 주세요',
    first: '이 주소로의 첫 출금입니다 (최근 100건의 출금에 없음)',
    lookalike:
      '주소 위장 공격에 주의하세요. 이 주소는 이전에 사용한 주소와 앞 6자리와 뒤 4자리가 같지만 다른 주소입니다. 한 글자씩 확인해 주세요.',
    used: '이전에 사용한 주소',
    typed: '이번 출금 주소',
  },
  csv: {
    export: 'CSV 내보내기',
    exporting: '내보내는 중',
    cancel: '취소',
    changed: '내보내는 동안 기록이 바뀌었습니다. 다시 내보내 주세요',
    date: '정산일',
    kind: '유형',
    daily: '일일 수익 (FIL)',
    locked: '잠금 (FIL)',
    released: '즉시 해제 (FIL)',
    linear: '선형 해제 (FIL)',
  },
  profit: { range: '시작까지', remaining: '남은 시간', solded: '매진', alreadyover1: '종료' },
  gas: { pleasereenter: '다시 입력해 주세요' },
  tips: {
    network: '네트워크 오류입니다. 다시 시도해 주세요',
    langfailed: '언어를 불러오지 못해 중국어로 표시합니다',
    updated: '업데이트되었습니다. 다음 실행부터 새 버전이 적용됩니다',
    offline: '오프라인 상태입니다. 네트워크 연결을 확인해 주세요',
  },
  scan: {
    title: 'QR 코드 스캔',
    pick: '코드 사진 선택',
    none: 'QR 코드를 찾지 못했습니다',
    unavailable: '이 브라우저는 QR 코드를 읽을 수 없습니다. 주소를 붙여 넣어 주세요',
  },
} as const

export default { zh, en, ko } as const
