// Texts no locale pack holds: keys screens look up that the packs lack, English texts for the
// Chinese-only keys, and texts the app itself adds. Looked up right after the locale's own pack.
const zh = {
  // Names of the icon-only controls of the title bar, for screen readers.
  a11y: { back: '返回', scan: '扫一扫' },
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
