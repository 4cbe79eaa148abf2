// The visa types, destination countries, document checklists and embassy details the screen
// is built on. Each checklist starts with the same four documents.
export interface VisaDocument {
  name: string
  note: string
  /**
   * Ticked by hand or by adding a photo; this alone counts towards the percentage.
   */
  done: boolean
  uploadable: boolean
  /**
   * Set when a photo is added and kept when the tick is taken off again; sent as `added`.
   */
  uploaded: boolean
}

export interface EmbassyInfo {
  name: string
  address: string
  /**
   * Written with hyphens for reading; `telHref` strips them for dialling.
   */
  phone: string
  hours: string
  /**
   * Host and path without a scheme, so it is not a usable link by itself.
   */
  website: string
}

/**
 * `as const` keeps the values as literals, from which `VisaTypeValue` is derived. A new type here
 * makes the compiler demand its documents in `byType`.
 */
export const visaTypes = [
  { value: 'tourist', label: '旅游签证', emoji: '✈️' },
  { value: 'business', label: '商务签证', emoji: '💼' },
  { value: 'family', label: '探亲签证', emoji: '👨👩👧' },
  { value: 'student', label: '留学签证', emoji: '🎓' },
] as const

export type VisaTypeValue = (typeof visaTypes)[number]['value']

// a flag is the pair of regional indicator letters of the country's code
const flag = (code: string) => String.fromCodePoint(...[...code].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65))

/**
 * The name is also the key into `agencyData`, so both must be spelled alike or the screen falls
 * back to `noAgency`. Codes must be two capitals, since the flag is counted from "A": "US" gives
 * offsets 20 and 18, the code points 0x1F1FA and 0x1F1F8.
 */
export const countries = (
  [
    ['美国', 'US'],
    ['英国', 'GB'],
    ['法国', 'FR'],
    ['德国', 'DE'],
    ['日本', 'JP'],
    ['韩国', 'KR'],
    ['澳大利亚', 'AU'],
    ['加拿大', 'CA'],
    ['新加坡', 'SG'],
    ['泰国', 'TH'],
    ['意大利', 'IT'],
    ['西班牙', 'ES'],
  ] as const
).map(([name, code]) => ({ name, flag: flag(code) }))

/**
 * These take indexes 0 to 3 of every checklist, so a type's own documents start at 4. Adding one
 * here shifts the indexes of all that follow.
 */
const common: [string, string][] = [
  ['护照原件', '有效期需在6个月以上'],
  ['签证申请表', '需本人签名'],
  ['2寸白底彩色照片', '近6个月内拍摄，2张'],
  ['身份证复印件', '正反面复印在同一页'],
]

/**
 * Five documents for each type, nine with the common ones. An empty note is allowed.
 */
const byType: Record<VisaTypeValue, [string, string][]> = {
  tourist: [
    ['户口本复印件', '全家页复印件'],
    ['酒店预订确认单', '覆盖全程住宿'],
    ['往返机票行程单', '需显示航班号和日期'],
    ['银行流水', '近6个月，余额充足'],
    ['在职证明', '加盖公司公章'],
  ],
  business: [
    ['邀请函', '由邀请方出具'],
    ['派遣函', '加盖公司公章'],
    ['公司营业执照副本', '加盖公章'],
    ['银行流水', '近6个月'],
    ['酒店及机票预订', ''],
  ],
  family: [
    ['户口本复印件', '全家页复印件'],
    ['亲属关系证明', '公证处出具'],
    ['邀请函', '由亲属出具'],
    ['邀请人身份证明', '护照/居留证复印件'],
    ['银行流水', '近6个月'],
  ],
  student: [
    ['户口本复印件', '全家页复印件'],
    ['录取通知书', '由学校出具'],
    ['学历证明', '最高学历证书'],
    ['语言成绩单', '如IELTS/TOEFL'],
    ['资金证明', '学费+生活费充足'],
  ],
}

/** A fresh checklist of each type: the ticks of one type stay with it while another is shown. */
export const docTemplates = (): Record<VisaTypeValue, VisaDocument[]> =>
  Object.fromEntries(
    visaTypes.map(({ value }) => [
      value,
      [...common, ...byType[value]].map(([name, note]) => ({ name, note, done: false, uploadable: true, uploaded: false })),
    ]),
  ) as Record<VisaTypeValue, VisaDocument[]>

/**
 * Returns a key and value pair for `Object.fromEntries`; the embassy's name is built from the same
 * country text as the key.
 */
const embassy = (country: string, address: string, phone: string, hours: string, website: string): [string, EmbassyInfo] => [
  country,
  { name: `${country}驻华大使馆`, address, phone, hours, website },
]

/**
 * Has an entry for each of the twelve names in `countries`; a country added there needs one here
 * too.
 */
export const agencyData: Record<string, EmbassyInfo> = Object.fromEntries([
  embassy('美国', '北京市朝阳区安家楼路55号', '010-8531-3000', '周一至周五 08:00-17:00', 'china.usembassy-china.org.cn'),
  embassy('英国', '北京市朝阳区光华路11号', '010-5192-4000', '周一至周五 08:30-17:00', 'www.gov.uk/world/china'),
  embassy('法国', '北京市朝阳区天泽路60号', '010-8531-2000', '周一至周五 09:00-12:00', 'cn.ambafrance.org'),
  embassy('德国', '北京市朝阳区东直门外大街17号', '010-8532-9000', '周一至周五 08:00-17:00', 'china.diplo.de'),
  embassy('日本', '北京市朝阳区亮马桥东街1号', '010-6532-2361', '周一至周五 09:00-17:30', 'www.cn.emb-japan.go.jp'),
  embassy('韩国', '北京市朝阳区东方东路20号', '010-8531-0700', '周一至周五 09:00-17:30', 'overseas.mofa.go.kr/cn-zh'),
  embassy('澳大利亚', '北京市东城区东直门外大街21号', '010-5140-4111', '周一至周五 08:30-17:00', 'china.embassy.gov.au'),
  embassy('加拿大', '北京市朝阳区东直门外大街19号', '010-5139-4000', '周一至周五 08:30-17:00', 'www.canadainternational.gc.ca/china-chine'),
  embassy('新加坡', '北京市朝阳区秀水北街1号', '010-6507-1555', '周一至周五 09:00-17:00', 'www.mfa.gov.sg/beijing'),
  embassy('泰国', '北京市朝阳区光华路40号', '010-8531-8700', '周一至周五 09:00-12:00', 'www.thaiembbeij.org'),
  embassy('意大利', '北京市朝阳区三里屯东二街2号', '010-8532-7600', '周一至周五 09:00-17:00', 'ambpechino.esteri.it'),
  embassy('西班牙', '北京市朝阳区工人体育场北路甲1号', '010-6532-3629', '周一至周五 09:00-14:00', 'www.exteriores.gob.es/embajadas/pekin'),
])

/**
 * Stands in until a country is picked. The phone "-" yields no dialling link.
 */
export const noAgency: EmbassyInfo = { name: '请选择目的地国家查看', address: '-', phone: '-', hours: '-', website: '-' }
