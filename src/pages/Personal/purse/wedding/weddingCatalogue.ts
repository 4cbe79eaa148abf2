// The built-in wedding plans: demonstration content until the service sends its own. The
// last step of every plan is the honeymoon, whose merchants name a destination and its days.
export interface WeddingMerchant {
  /**
   * A chosen merchant's name goes into the submitted order as it stands here.
   */
  name: string
  /**
   * Whole yuan in this catalogue. The planner turns it into cents before adding, and an amount of
   * 0 is shown as 免费.
   */
  price: number
}

/**
 * A user's choice is kept as the position of the step and of the merchant, not by name. Inserting
 * or reordering steps or merchants therefore makes stored choices point at something else, while
 * appending at the end leaves them intact.
 */
export interface WeddingStep {
  name: string
  desc: string
  time: string
  merchants: WeddingMerchant[]
}

/**
 * The key ties a plan to its steps, its notice and the user's stored choices, so renaming one
 * means renaming it in all the tables below.
 */
export interface WeddingPlan {
  key: string
  name: string
  icon: string
  tagline: string
  /**
   * Display text, not calculated from the merchants' prices.
   */
  range: string
  /**
   * Optional, as is the notice: where either is absent or empty, the planner takes the built-in
   * one for the same key.
   */
  steps?: WeddingStep[]
  notice?: string[]
}

/**
 * Merchants are given as pairs of name and price to keep the tables below short.
 */
const step = (name: string, desc: string, time: string, merchants: [string, number][]): WeddingStep => ({
  name,
  desc,
  time,
  merchants: merchants.map(([merchant, price]) => ({ name: merchant, price })),
})

const OFFICIAL = '澜絮官方主办'
/**
 * The single merchant costs 0, yet each step must still be chosen before the plan can be
 * submitted.
 */
const official = (name: string, desc: string) => step(name, desc, '提前1年预约', [[OFFICIAL, 0]])

/**
 * The ranges restate the cheapest sums by hand: simple adds up to 34199, written as 3.4万. A price
 * change below may need a new range here.
 */
export const builtInPlans: WeddingPlan[] = [
  { key: 'official', name: '官方', icon: '🏅', tagline: '合办婚礼', range: '全项免费' },
  { key: 'simple', name: '简约', icon: '🌿', tagline: '高性价比', range: '¥3.4万起' },
  { key: 'romantic', name: '浪漫', icon: '🌹', tagline: '氛围拉满', range: '¥11.8万起' },
  { key: 'luxury', name: '奢华', icon: '👑', tagline: '全案定制', range: '¥52.3万起' },
]

/**
 * Simple at its cheapest is 599 + 3000 + 1200 + 3800 + 2800 + 12800 + 10000 = 34199, a sum the
 * tests pin.
 */
export const builtInSteps: Record<string, WeddingStep[]> = {
  official: [
    official('报名审核', '新人报名，官方审核资料'),
    official('集体婚纱照', '统一拍摄集体婚纱照'),
    official('场地与仪式', '共享场地，集体仪式'),
    official('礼服提供', '婚纱礼服统一提供'),
    official('集体花艺布置', '现场花艺统一布置'),
    official('集体主持', '专业主持集体仪式'),
    official('共享婚宴', '新人与亲友共享婚宴'),
    official('集体蜜月', '海南 · 5日集体蜜月游'),
  ],
  simple: [
    step('择日登记', '挑选吉日，陪同登记', '提前3个月', [['喜事堂 · 择日服务', 599], ['良辰 · 择日陪同', 999]]),
    step('简约婚纱照', '内景与一组外景', '提前2个月', [['小时光 · 内景套餐', 3000], ['光影 · 内外景套餐', 4999]]),
    step('礼服租赁', '婚纱与礼服各一套', '提前1个月', [['衣橱 · 租赁套餐', 1200], ['白纱 · 租赁套餐', 2400]]),
    step('小型仪式场地', '30 人以内的小仪式', '提前2个月', [['花园餐厅 · 小礼堂', 3800], ['湖畔 · 草坪小场', 5800]]),
    step('布置与鲜花', '简洁的花艺布置', '提前1个月', [['花语 · 简约布置', 2800], ['森系 · 花艺布置', 3800]]),
    step('答谢宴', '10 桌以内', '提前3个月', [['家宴楼 · 10桌', 12800], ['喜宴阁 · 10桌', 16800]]),
    step('蜜月旅行', '五日短途蜜月', '婚礼后', [['三亚 · 5日蜜月', 10000], ['厦门 · 5日蜜月', 12800]]),
  ],
  romantic: [
    step('求婚策划', '专属求婚现场', '提前3个月', [['心动 · 求婚套餐', 4800], ['告白 · 求婚策划', 6800], ['星空 · 求婚派对', 8800]]),
    step('旅拍婚纱照', '目的地旅拍', '提前4个月', [['海岛 · 旅拍', 12800], ['古城 · 旅拍', 16800], ['雪山 · 旅拍', 19800]]),
    step('草坪仪式', '户外草坪仪式', '提前6个月', [['湖畔草坪', 15800], ['庄园草坪', 18800], ['海边草坪', 22800]]),
    step('定制礼服', '量身定制婚纱礼服', '提前3个月', [['素衣 · 定制', 9800], ['月白 · 定制', 12800], ['高定 · 定制', 16800]]),
    step('鲜花甜品台', '花艺与甜品台', '提前1个月', [['花语 · 甜品台', 6800], ['森系 · 甜品台', 8800], ['法式 · 甜品台', 12800]]),
    step('主持与乐队', '主持人与现场乐队', '提前2个月', [['悦声 · 主持乐队', 8800], ['和鸣 · 主持乐队', 10800], ['交响 · 主持乐队', 14800]]),
    step('婚宴', '20 桌婚宴', '提前6个月', [['喜宴阁 · 20桌', 38800], ['锦绣厅 · 20桌', 46800], ['云顶 · 20桌', 56800]]),
    step('蜜月旅行', '八日蜜月', '婚礼后', [['巴厘岛 · 8日蜜月', 20600], ['马尔代夫 · 8日蜜月', 38800], ['大溪地 · 8日蜜月', 55800]]),
  ],
  luxury: [
    step('全案策划', '专属策划团队', '提前1年', [['臻选 · 全案团队', 58800], ['尊享 · 全案团队', 88800], ['御品 · 全案团队', 128800]]),
    step('五星宴会厅', '30 桌五星宴会', '提前1年', [['丽晶 · 宴会厅', 168000], ['华府 · 宴会厅', 188000], ['君悦 · 宴会厅', 198000]]),
    step('高定礼服', '设计师高定', '提前6个月', [['雅致 · 高定', 52800], ['名门 · 高定', 68800], ['巴黎 · 高定', 88800]]),
    step('珠宝对戒', '钻戒与对戒', '提前6个月', [['星辰 · 对戒', 45800], ['永恒 · 钻戒', 66800], ['传世 · 钻戒', 98800]]),
    step('舞美灯光', '舞台与灯光', '提前3个月', [['光影 · 舞美', 38800], ['幻彩 · 舞美', 52800], ['星河 · 舞美', 68800]]),
    step('顶级花艺', '进口花材', '提前2个月', [['花境 · 花艺', 32800], ['花园 · 花艺', 46800], ['花宫 · 花艺', 58800]]),
    step('主持与摄影', '主持、摄影与摄像', '提前3个月', [['名嘴 · 全套', 36800], ['金牌 · 全套', 48800], ['电影 · 全套', 58800]]),
    step('蜜月旅行', '十日海外蜜月', '婚礼后', [['马尔代夫 · 10日蜜月', 89600], ['圣托里尼 · 10日蜜月', 118000], ['瑞士 · 10日蜜月', 158000]]),
  ],
}

/**
 * Plans without an entry get an empty notice list from the planner.
 */
export const builtInNotice: Record<string, string[]> = {
  official: [
    '🏅 官方主办为「集体合办婚礼」：多对新人共同举办一场仪式，官方统一组织，全项免费',
    '适合亲友较少、想简单办一场的新人 · 需提前 1 年预约，建议尽早提交',
  ],
}
