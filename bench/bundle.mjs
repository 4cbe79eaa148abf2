// @ts-check
// Builds the client and the bare page, and weighs what they ship.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

export const KB = 1024

/**
 * @typedef {{ id: string, length: number, code: string }} ModuleRecord
 * @typedef {{
 *   fileName: string, name: string, isEntry: boolean, isDynamicEntry: boolean,
 *   facadeModuleId: string | null, imports: string[], dynamicImports: string[], css: string[],
 *   modules: ModuleRecord[]
 * }} ChunkRecord
 */

/**
 * Records every chunk and what went into it; reads the bundle only, so the build's output
 * stays exactly what `vite build` writes.
 * @param {ChunkRecord[]} sink
 * @returns {import('vite').Plugin}
 */
function chunkRecorder(sink) {
  return {
    name: 'bench-chunk-recorder',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue
        const meta = /** @type {{ viteMetadata?: { importedCss?: Set<string> } }} */ (/** @type {unknown} */ (item)).viteMetadata
        sink.push({
          fileName: item.fileName,
          name: item.name,
          isEntry: item.isEntry,
          isDynamicEntry: item.isDynamicEntry,
          facadeModuleId: item.facadeModuleId,
          imports: [...item.imports],
          dynamicImports: [...item.dynamicImports],
          css: [...(meta?.importedCss ?? [])],
          modules: Object.entries(item.modules).map(([id, m]) => ({ id, length: m.renderedLength, code: m.code ?? '' })),
        })
      }
    },
  }
}

/**
 * The production client, built with the project's own configuration into dist/.
 * @param {string} projectRoot
 * @returns {Promise<ChunkRecord[]>}
 */
export async function buildClient(projectRoot) {
  /** @type {ChunkRecord[]} */
  const chunks = []
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    plugins: [chunkRecorder(chunks)],
  })
  return chunks
}

/** @param {string} projectRoot */
export async function buildBare(projectRoot) {
  await build({ configFile: join(projectRoot, 'bench/bare/vite.config.mjs'), mode: 'production', logLevel: 'warn' })
}

/** @type {Map<string, number>} */
const gzipCache = new Map()

/**
 * Gzipped size of a built file, in bytes.
 * @param {string} file
 */
export function gzipBytes(file) {
  let size = gzipCache.get(file)
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length
    gzipCache.set(file, size)
  }
  return size
}

/** @param {number} bytes */
export const toKB = (bytes) => Math.round((bytes / KB) * 100) / 100

/**
 * @param {string} dir
 * @returns {string[]} every file below dir, as paths relative to it with forward slashes
 */
function filesBelow(dir) {
  if (!existsSync(dir)) return []
  return /** @type {string[]} */ (readdirSync(dir, { recursive: true, encoding: 'utf8' })).map((f) => f.split('\\').join('/'))
}

/**
 * The routes that have a screen of their own in this build: paths of the pages table whose
 * src/<path>.vue exists (the other .vue files under src/pages are parts of screens).
 * @param {string} projectRoot
 * @returns {string[]} route paths, e.g. "/pages/login/login"
 */
export function builtScreenRoutes(projectRoot) {
  const table = readFileSync(join(projectRoot, 'src/shell/pages.ts'), 'utf8')
  const pagesBlock = table.slice(table.indexOf('pages: ['), table.indexOf('] as PageEntry[]'))
  const tablePaths = [...pagesBlock.matchAll(/path:\s*'([^']+)'/g)].map((m) => m[1])
  const vueFiles = new Set(filesBelow(join(projectRoot, 'src/pages')).filter((f) => f.endsWith('.vue')).map((f) => 'pages/' + f.slice(0, -4)))
  return tablePaths.filter((p) => vueFiles.has(p)).map((p) => '/' + p)
}

/**
 * @param {string} id
 * @param {string} projectRoot
 */
function moduleGroup(id, projectRoot) {
  const clean = id.replace(/^\0/, '').split('?')[0]
  const nm = clean.lastIndexOf('/node_modules/')
  if (nm >= 0) {
    const parts = clean.slice(nm + '/node_modules/'.length).split('/')
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]
  }
  if (clean.startsWith(projectRoot)) return relative(projectRoot, clean)
  return clean || '(virtual)'
}

/**
 * What a chunk is made of, largest first. The chunk's real gzip size is shared out in
 * proportion to each part's own gzipped code, which is close enough to say what to move.
 * @param {ChunkRecord} chunk
 * @param {number} chunkGzip bytes
 * @param {string} projectRoot
 * @returns {{ part: string, renderedKB: number, approxGzipKB: number }[]}
 */
export function chunkBreakdown(chunk, chunkGzip, projectRoot) {
  /** @type {Map<string, { code: string, length: number }>} */
  const groups = new Map()
  for (const m of chunk.modules) {
    const key = moduleGroup(m.id, projectRoot)
    const g = groups.get(key) ?? { code: '', length: 0 }
    g.code += m.code + '\n'
    g.length += m.length
    groups.set(key, g)
  }
  const sized = [...groups].map(([part, g]) => ({ part, length: g.length, gz: g.length ? gzipSync(g.code).length : 0 }))
  const totalGz = sized.reduce((s, g) => s + g.gz, 0) || 1
  return sized
    .map((g) => ({ part: g.part, renderedKB: toKB(g.length), approxGzipKB: toKB((g.gz / totalGz) * chunkGzip) }))
    .sort((a, b) => b.approxGzipKB - a.approxGzipKB)
}

/**
 * Every chunk of the client with its gzip size; screen chunks are those whose facade is a .vue
 * file under src/pages (a route's screen or a part only screens use).
 * @param {ChunkRecord[]} chunks
 * @param {string} projectRoot
 */
export function weighChunks(chunks, projectRoot) {
  const dist = join(projectRoot, 'dist')
  const pagesDir = join(projectRoot, 'src/pages') + '/'
  return chunks.map((chunk) => {
    const facade = chunk.facadeModuleId?.split('?')[0] ?? ''
    const screen = facade.startsWith(pagesDir) && facade.endsWith('.vue') ? facade.slice(pagesDir.length - 'pages/'.length, -4) : null
    const gzip = gzipBytes(join(dist, chunk.fileName))
    const cssGzip = chunk.css.reduce((s, f) => s + gzipBytes(join(dist, f)), 0)
    return { chunk, file: chunk.fileName, screen, gzip, cssGzip }
  })
}

/**
 * The JS and CSS written into the page itself (its start script, the entry's styles), gzipped
 * as one: they arrive with the page, before any file.
 * @param {string} html
 */
export function inlineBytes(html) {
  const inline = [...html.matchAll(/<(script|style)(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/\1>/g)].map((m) => m[2]).join('')
  return inline ? gzipSync(inline).length : 0
}

/**
 * Maps the addresses the page loaded to built files and weighs the JS and CSS among them,
 * with what the page itself holds of both.
 * @param {string[]} urls
 * @param {string} origin
 * @param {string} dist
 */
export function weighLoaded(urls, origin, dist) {
  const files = [
    ...new Set(
      urls
        .filter((u) => u.startsWith(origin + '/'))
        .map((u) => new URL(u).pathname.slice(1))
        .filter((p) => /\.(m?js|css)$/.test(p)),
    ),
  ]
  const weighed = files.map((file) => {
    const path = join(dist, file)
    return { file, bytes: existsSync(path) ? gzipBytes(path) : 0, missing: !existsSync(path) }
  })
  const page = join(dist, 'index.html')
  const inPage = existsSync(page) ? inlineBytes(readFileSync(page, 'utf8')) : 0
  if (inPage) weighed.unshift({ file: 'index.html (inline)', bytes: inPage, missing: false })
  const total = weighed.reduce((s, f) => s + f.bytes, 0)
  return { totalKB: toKB(total), files: weighed.map((f) => ({ file: f.file, gzipKB: toKB(f.bytes), ...(f.missing ? { missing: true } : {}) })) }
}
