// Korean texts the Korean pack lacks or the app adds (see supplement-zh.ts).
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
  cal: {
    open: '해제 일정',
    estimate: '잠금 내역으로 추정한 값이며 잔액이 아닙니다',
    loading: '내역 읽는 중',
    days: '향후 30일',
    months: '월별',
    date: '날짜',
    linear: '선형',
    oneOff: '일시',
    upcoming: '해제 예정',
    released: '해제 완료',
    counts:
      '일정에는 두 가지 해제가 포함됩니다: 잠금 금액의 180일 선형 해제와, 540일 후 한 번에 반환되는 SR2 담보 보상의 담보입니다.',
    kind: '구분',
    linearSum: '180일 선형 해제',
    oneOffSum: '540일 후 일시 반환되는 담보',
    skipped: '제외된 내역(금액 또는 날짜를 읽을 수 없음): ',
    empty: '잠금 내역이 없습니다',
    done: '모두 해제되었습니다',
    changed: '읽는 동안 내역이 바뀌었습니다. 다시 시도해 주세요',
    close: '닫기',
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
  // The keyboard and screen-reader ways to page a list and to refresh without a pull.
  list: { more: '더 보기', refresh: '새로고침' },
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

/**
 * `shipped-ko.ts` merges this table with the Korean pack, and for a key in both the pack's text
 * wins. A key in neither is looked for in English, then in Chinese, so an entry dropped here shows
 * up as foreign text on a Korean screen and raises no error. Namespaces need not match those of
 * the pack: `withSupplement` walks the names of both, and spreading an absent one adds nothing.
 * The blank at the end of `cal.skipped` belongs to the text.
 */
export default ko
