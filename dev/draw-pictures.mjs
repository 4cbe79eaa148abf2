// @ts-check
// Redraws the raster pictures of public/static/ from their SVG sources.
// Screens that show a picture through a .png address get one rendered from the
// same SVG the vector address uses, so both addresses always show the same drawing.
// Run: node dev/draw-pictures.mjs   (uses the system's Chromium; CHROMIUM_PATH overrides it)
import { readFile, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const STATIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

/**
 * Each raster picture: its SVG source and output, both under public/static/, and
 * its pixel size, twice what a screen shows so it stays sharp on phone screens.
 * @typedef {{ svg: string, png: string, width: number, height: number }} Picture
 * @type {Picture[]}
 */
const PICTURES = [
  // Default photo of the friend-request and partner-invite cards, shown at about 84-93 px.
  { svg: 'data/touxiang.svg', png: 'data/touxiang.png', width: 200, height: 200 },
  // The hall's and the ranking board's stand-ins for a missing picture, and their hearts.
  { svg: 'avatar/avatar1.svg', png: 'avatar/avatar1.png', width: 200, height: 200 },
  { svg: 'avatar/xin.svg', png: 'avatar/xin.png', width: 120, height: 120 },
  { svg: 'show/xin.svg', png: 'show/xin.png', width: 120, height: 120 },
  { svg: 'show/xinmait.svg', png: 'show/xinmait.png', width: 160, height: 80 },
  { svg: 'show/xindiant2.svg', png: 'show/xindiant2.png', width: 160, height: 80 },
  // The service hall's icons and its top bar's and quick actions' marks, shown at about 22-38 px.
  { svg: 'serve/directory.svg', png: 'serve/directory.png', width: 96, height: 96 },
  { svg: 'serve/zhifuma.svg', png: 'serve/zhifuma.png', width: 96, height: 96 },
  { svg: 'serve/qianbao.svg', png: 'serve/qianbao.png', width: 96, height: 96 },
  { svg: 'serve/serve-tb/jiudianmingsu.svg', png: 'serve/serve-tb/jiudianmingsu.png', width: 96, height: 96 },
  { svg: 'serve/serve-tb/shoujichongzhi.svg', png: 'serve/serve-tb/shoujichongzhi.png', width: 96, height: 96 },
  { svg: 'serve/serve-tb/shnghuojiaofei.svg', png: 'serve/serve-tb/shnghuojiaofei.png', width: 96, height: 96 },
  { svg: 'serve/serve-tb/chengsifuwu.svg', png: 'serve/serve-tb/chengsifuwu.png', width: 96, height: 96 },
  { svg: 'serve/serve-tb/yiliao.svg', png: 'serve/serve-tb/yiliao.png', width: 96, height: 96 },
  { svg: 'serve/serve-tb/baoxian.svg', png: 'serve/serve-tb/baoxian.png', width: 96, height: 96 },
  { svg: 'serve/serve-tb/waimai.svg', png: 'serve/serve-tb/waimai.png', width: 96, height: 96 },
  { svg: 'serve/serve-tb/chuxing.svg', png: 'serve/serve-tb/chuxing.png', width: 96, height: 96 },
  { svg: 'serve/serve-tb/mengpiao.svg', png: 'serve/serve-tb/mengpiao.png', width: 96, height: 96 },
  { svg: 'serve/serve-tb/pingpai.svg', png: 'serve/serve-tb/pingpai.png', width: 96, height: 96 },
  { svg: 'serve/serve-tb/jiayou.svg', png: 'serve/serve-tb/jiayou.png', width: 96, height: 96 },
  { svg: 'serve/serve-tb/dache.svg', png: 'serve/serve-tb/dache.png', width: 96, height: 96 },
  { svg: 'serve/lanxiujijing/aiqing.svg', png: 'serve/lanxiujijing/aiqing.png', width: 96, height: 96 },
  { svg: 'serve/lanxiujijing/hunli.svg', png: 'serve/lanxiujijing/hunli.png', width: 96, height: 96 },
  { svg: 'serve/lanxiujijing/hunying.svg', png: 'serve/lanxiujijing/hunying.png', width: 96, height: 96 },
  { svg: 'serve/lanxiujijing/yuer.svg', png: 'serve/lanxiujijing/yuer.png', width: 96, height: 96 },
  { svg: 'serve/lanxiujijing/jiaoyu.svg', png: 'serve/lanxiujijing/jiaoyu.png', width: 96, height: 96 },
  { svg: 'serve/lanxiujijing/yanglao.svg', png: 'serve/lanxiujijing/yanglao.png', width: 96, height: 96 },
  { svg: 'serve/lanxiujijing/jiankang.svg', png: 'serve/lanxiujijing/jiankang.png', width: 96, height: 96 },
  { svg: 'serve/lanxiujijing/chuangye.svg', png: 'serve/lanxiujijing/chuangye.png', width: 96, height: 96 },
]

/**
 * Renders one SVG at the given size on a transparent page and returns the PNG bytes.
 * @param {import('@playwright/test').Page} page
 * @param {string} svgText
 * @param {number} width
 * @param {number} height
 * @returns {Promise<Buffer>}
 */
async function rasterise(page, svgText, width, height) {
  await page.setViewportSize({ width, height })
  const source = `data:image/svg+xml;base64,${Buffer.from(svgText).toString('base64')}`
  await page.setContent(
    '<!doctype html><html><head><style>html,body{margin:0;background:transparent}img{display:block}</style></head>' +
      `<body><img id="picture" width="${width}" height="${height}" alt=""></body></html>`,
  )
  // The source is set from here rather than written into the markup, and decode()
  // waits until the drawing is ready before the shot is taken.
  await page.evaluate(async (src) => {
    const img = /** @type {HTMLImageElement} */ (document.getElementById('picture'))
    img.src = src
    await img.decode()
  }, source)
  return page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width, height } })
}

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const picture of PICTURES) {
      const svgText = await readFile(join(STATIC, picture.svg), 'utf8')
      const png = await rasterise(page, svgText, picture.width, picture.height)
      await writeFile(join(STATIC, picture.png), png)
      console.log(`drew static/${picture.png} (${picture.width}x${picture.height}) from static/${picture.svg}`)
    }
  } finally {
    await browser.close()
  }
}

await main()
