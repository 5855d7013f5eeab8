// International dialling codes for the phone-number fields. The first five regions lead the list; the
// rest follow in the order of their two-letter codes. Codes are E.164; North American Numbering Plan
// members other than the United States and Canada carry "1" and their area code as one code.

/** One region of the picker. */
export interface DiallingCode {
  /** Picker label in every language: Chinese name, a blank, "+" and the code, e.g. "中国 +86". */
  chinese_name: string
  /** Calling code without "+", e.g. "86": what the service receives as `pre_fix`. */
  phone_code: string
  /** Two-letter region code (ISO 3166-1). */
  country_code: string
  /** English name followed by " +" and the code; not shown. */
  english_name: string
}

// [region, code, Chinese name, English name]
const rows: readonly (readonly [string, string, string, string])[] = [
  ['CN', '86', '中国', 'China'],
  ['US', '1', '美国', 'United States'],
  ['NL', '31', '荷兰', 'Netherlands'],
  ['NO', '47', '挪威', 'Norway'],
  ['BE', '32', '比利时', 'Belgium'],
  ['AD', '376', '安道尔', 'Andorra'],
  ['AE', '971', '阿联酋', 'United Arab Emirates'],
  ['AF', '93', '阿富汗', 'Afghanistan'],
  ['AG', '1268', '安提瓜和巴布达', 'Antigua and Barbuda'],
  ['AI', '1264', '安圭拉', 'Anguilla'],
  ['AL', '355', '阿尔巴尼亚', 'Albania'],
  ['AM', '374', '亚美尼亚', 'Armenia'],
  ['AO', '244', '安哥拉', 'Angola'],
  ['AR', '54', '阿根廷', 'Argentina'],
  ['AS', '1684', '美属萨摩亚', 'American Samoa'],
  ['AT', '43', '奥地利', 'Austria'],
  ['AU', '61', '澳大利亚', 'Australia'],
  ['AW', '297', '阿鲁巴', 'Aruba'],
  ['AZ', '994', '阿塞拜疆', 'Azerbaijan'],
  ['BA', '387', '波斯尼亚和黑塞哥维那', 'Bosnia and Herzegovina'],
  ['BB', '1246', '巴巴多斯', 'Barbados'],
  ['BD', '880', '孟加拉国', 'Bangladesh'],
  ['BF', '226', '布基纳法索', 'Burkina Faso'],
  ['BG', '359', '保加利亚', 'Bulgaria'],
  ['BH', '973', '巴林', 'Bahrain'],
  ['BI', '257', '布隆迪', 'Burundi'],
  ['BJ', '229', '贝宁', 'Benin'],
  ['BM', '1441', '百慕大', 'Bermuda'],
  ['BN', '673', '文莱', 'Brunei'],
  ['BO', '591', '玻利维亚', 'Bolivia'],
  ['BR', '55', '巴西', 'Brazil'],
  ['BS', '1242', '巴哈马', 'Bahamas'],
  ['BT', '975', '不丹', 'Bhutan'],
  ['BW', '267', '博茨瓦纳', 'Botswana'],
  ['BY', '375', '白俄罗斯', 'Belarus'],
  ['BZ', '501', '伯利兹', 'Belize'],
  ['CA', '1', '加拿大', 'Canada'],
  ['CD', '243', '刚果（金）', 'Democratic Republic of the Congo'],
  ['CF', '236', '中非共和国', 'Central African Republic'],
  ['CG', '242', '刚果（布）', 'Republic of the Congo'],
  ['CH', '41', '瑞士', 'Switzerland'],
  ['CI', '225', '科特迪瓦', 'Ivory Coast'],
  ['CL', '56', '智利', 'Chile'],
  ['CM', '237', '喀麦隆', 'Cameroon'],
  ['CO', '57', '哥伦比亚', 'Colombia'],
  ['CR', '506', '哥斯达黎加', 'Costa Rica'],
  ['CU', '53', '古巴', 'Cuba'],
  ['CW', '599', '库拉索', 'Curaçao'],
  ['CY', '357', '塞浦路斯', 'Cyprus'],
  ['CZ', '420', '捷克', 'Czech Republic'],
  ['DE', '49', '德国', 'Germany'],
  ['DJ', '253', '吉布提', 'Djibouti'],
  ['DK', '45', '丹麦', 'Denmark'],
  ['DM', '1767', '多米尼克', 'Dominica'],
  ['DO', '1809', '多米尼加共和国', 'Dominican Republic'],
  ['DZ', '213', '阿尔及利亚', 'Algeria'],
  ['EC', '593', '厄瓜多尔', 'Ecuador'],
  ['EE', '372', '爱沙尼亚', 'Estonia'],
  ['EG', '20', '埃及', 'Egypt'],
  ['ER', '291', '厄立特里亚', 'Eritrea'],
  ['ES', '34', '西班牙', 'Spain'],
  ['ET', '251', '埃塞俄比亚', 'Ethiopia'],
  ['FI', '358', '芬兰', 'Finland'],
  ['FJ', '679', '斐济', 'Fiji'],
  ['FM', '691', '密克罗尼西亚', 'Micronesia'],
  ['FO', '298', '法罗群岛', 'Faroe Islands'],
  ['FR', '33', '法国', 'France'],
  ['GA', '241', '加蓬', 'Gabon'],
  ['GB', '44', '英国', 'United Kingdom'],
  ['GD', '1473', '格林纳达', 'Grenada'],
  ['GE', '995', '格鲁吉亚', 'Georgia'],
  ['GF', '594', '法属圭亚那', 'French Guiana'],
  ['GH', '233', '加纳', 'Ghana'],
  ['GI', '350', '直布罗陀', 'Gibraltar'],
  ['GL', '299', '格陵兰', 'Greenland'],
  ['GM', '220', '冈比亚', 'Gambia'],
  ['GN', '224', '几内亚', 'Guinea'],
  ['GR', '30', '希腊', 'Greece'],
  ['GU', '1671', '关岛', 'Guam'],
  ['GY', '592', '圭亚那', 'Guyana'],
  ['HK', '852', '中国香港', 'Hong Kong'],
  ['HN', '504', '洪都拉斯', 'Honduras'],
  ['HR', '385', '克罗地亚', 'Croatia'],
  ['HT', '509', '海地', 'Haiti'],
  ['HU', '36', '匈牙利', 'Hungary'],
  ['ID', '62', '印度尼西亚', 'Indonesia'],
  ['IE', '353', '爱尔兰', 'Ireland'],
  ['IL', '972', '以色列', 'Israel'],
  ['IN', '91', '印度', 'India'],
  ['IQ', '964', '伊拉克', 'Iraq'],
  ['IR', '98', '伊朗', 'Iran'],
  ['IS', '354', '冰岛', 'Iceland'],
  ['IT', '39', '意大利', 'Italy'],
  ['JM', '1876', '牙买加', 'Jamaica'],
  ['JO', '962', '约旦', 'Jordan'],
  ['JP', '81', '日本', 'Japan'],
  ['KE', '254', '肯尼亚', 'Kenya'],
  ['KG', '996', '吉尔吉斯斯坦', 'Kyrgyzstan'],
  ['KH', '855', '柬埔寨', 'Cambodia'],
  ['KP', '850', '朝鲜', 'North Korea'],
  ['KR', '82', '韩国', 'South Korea'],
  ['KW', '965', '科威特', 'Kuwait'],
  ['KZ', '7', '哈萨克斯坦', 'Kazakhstan'],
  ['LA', '856', '老挝', 'Laos'],
  ['LB', '961', '黎巴嫩', 'Lebanon'],
  ['LI', '423', '列支敦士登', 'Liechtenstein'],
  ['LK', '94', '斯里兰卡', 'Sri Lanka'],
  ['LR', '231', '利比里亚', 'Liberia'],
  ['LT', '370', '立陶宛', 'Lithuania'],
  ['LU', '352', '卢森堡', 'Luxembourg'],
  ['LV', '371', '拉脱维亚', 'Latvia'],
  ['LY', '218', '利比亚', 'Libya'],
  ['MA', '212', '摩洛哥', 'Morocco'],
  ['MC', '377', '摩纳哥', 'Monaco'],
  ['MD', '373', '摩尔多瓦', 'Moldova'],
  ['ME', '382', '黑山', 'Montenegro'],
  ['MG', '261', '马达加斯加', 'Madagascar'],
  ['MK', '389', '北马其顿', 'North Macedonia'],
  ['ML', '223', '马里', 'Mali'],
  ['MM', '95', '缅甸', 'Myanmar'],
  ['MN', '976', '蒙古', 'Mongolia'],
  ['MO', '853', '中国澳门', 'Macau'],
  ['MT', '356', '马耳他', 'Malta'],
  ['MV', '960', '马尔代夫', 'Maldives'],
  ['MX', '52', '墨西哥', 'Mexico'],
  ['MY', '60', '马来西亚', 'Malaysia'],
  ['NG', '234', '尼日利亚', 'Nigeria'],
  ['NP', '977', '尼泊尔', 'Nepal'],
  ['NZ', '64', '新西兰', 'New Zealand'],
  ['OM', '968', '阿曼', 'Oman'],
  ['PA', '507', '巴拿马', 'Panama'],
  ['PE', '51', '秘鲁', 'Peru'],
  ['PH', '63', '菲律宾', 'Philippines'],
  ['PK', '92', '巴基斯坦', 'Pakistan'],
  ['PL', '48', '波兰', 'Poland'],
  ['PR', '1787', '波多黎各', 'Puerto Rico'],
  ['PT', '351', '葡萄牙', 'Portugal'],
  ['PY', '595', '巴拉圭', 'Paraguay'],
  ['QA', '974', '卡塔尔', 'Qatar'],
  ['RO', '40', '罗马尼亚', 'Romania'],
  ['RS', '381', '塞尔维亚', 'Serbia'],
  ['RU', '7', '俄罗斯', 'Russia'],
  ['SA', '966', '沙特阿拉伯', 'Saudi Arabia'],
  ['SD', '249', '苏丹', 'Sudan'],
  ['SE', '46', '瑞典', 'Sweden'],
  ['SG', '65', '新加坡', 'Singapore'],
  ['SI', '386', '斯洛文尼亚', 'Slovenia'],
  ['SK', '421', '斯洛伐克', 'Slovakia'],
  ['SM', '378', '圣马力诺', 'San Marino'],
  ['SN', '221', '塞内加尔', 'Senegal'],
  ['SV', '503', '萨尔瓦多', 'El Salvador'],
  ['SY', '963', '叙利亚', 'Syria'],
  ['TG', '228', '多哥', 'Togo'],
  ['TH', '66', '泰国', 'Thailand'],
  ['TJ', '992', '塔吉克斯坦', 'Tajikistan'],
  ['TL', '670', '东帝汶', 'Timor-Leste'],
  ['TM', '993', '土库曼斯坦', 'Turkmenistan'],
  ['TN', '216', '突尼斯', 'Tunisia'],
  ['TR', '90', '土耳其', 'Turkey'],
  ['TW', '886', '中国台湾', 'Taiwan'],
  ['UA', '380', '乌克兰', 'Ukraine'],
  ['UG', '256', '乌干达', 'Uganda'],
  ['UY', '598', '乌拉圭', 'Uruguay'],
  ['UZ', '998', '乌兹别克斯坦', 'Uzbekistan'],
  ['VE', '58', '委内瑞拉', 'Venezuela'],
  ['VN', '84', '越南', 'Vietnam'],
  ['VU', '678', '瓦努阿图', 'Vanuatu'],
  ['WS', '685', '萨摩亚', 'Samoa'],
  ['YE', '967', '也门', 'Yemen'],
  ['ZA', '27', '南非', 'South Africa'],
  ['ZM', '260', '赞比亚', 'Zambia'],
  ['ZW', '263', '津巴布韦', 'Zimbabwe'],
]

/** The 172 regions in picker order. "1" and "7" are each shared by two regions. */
export const diallingCodes: readonly DiallingCode[] = rows.map(
  ([country_code, phone_code, name, english]) => ({
    chinese_name: `${name} +${phone_code}`,
    phone_code,
    country_code,
    english_name: `${english} +${phone_code}`,
  }),
)

/** The picker's choice: the entry's index, so Canada stays chosen rather than the first region with "1". */
export interface DiallingSelection {
  index: number
  phone_code: string
}

/** The choice when a screen opens: China, "86". */
export function initialDialling(): DiallingSelection {
  return { index: 0, phone_code: '86' }
}

/** The choice after picking the entry at `index`; the current choice when `index` is not an entry. */
export function chooseDialling(current: DiallingSelection, index: number): DiallingSelection {
  const entry = Number.isInteger(index) ? diallingCodes[index] : undefined
  return entry ? { index, phone_code: entry.phone_code } : current
}

/** The text of the dialling-code field: "+" and the chosen code, e.g. "+86". */
export function diallingFieldText(selection: DiallingSelection): string {
  return `+${selection.phone_code}`
}
