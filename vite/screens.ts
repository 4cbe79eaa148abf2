import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import type { Plugin, Rollup } from 'vite'
import { EARLY_ANSWERS_GLOBAL } from '../src/runtime/earlyAnswers.ts'
import { earlyRequests } from '../src/shell/earlyRequests.ts'
import { SCREEN_FILES_GLOBAL } from '../src/shell/screenFiles.ts'
import { tabPages } from '../src/shell/tabPages.ts'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const VIRTUAL = 'virtual:screens'
const RESOLVED = '\0' + VIRTUAL
const LOADERS = 'virtual:screen-loaders'
const RESOLVED_LOADERS = '\0' + LOADERS
// the API base of a page served over the network (src/services/config.ts); from local files
// the start script sends nothing early
const API_BASE = '/api'
const PUBLIC_PATHS = /export const publicPages[^=]*=\s*\[([^\]]*)\]/
const HOME = '/pages/index/index'
const SPLASH = '/pages/Splashpage/Splash'

function readTable(root: string): { paths: string[]; publicPaths: string[] } {
  const text = readFileSync(path.join(root, 'src/shell/pages.ts'), 'utf8')
  const paths = [...text.matchAll(/path: '([^']+)'/g)].map((m) => m[1])
  const publicText = readFileSync(path.join(root, 'src/shell/publicPages.ts'), 'utf8')
  const publicPaths = [...(publicText.match(PUBLIC_PATHS)?.[1] ?? '').matchAll(/'([^']+)'/g)].map((m) => m[1])
  return { paths, publicPaths }
}

const screenFile = (root: string, pagePath: string) => path.join(root, 'src', pagePath + '.vue')

function collect(bundle: OutputBundle, chunk: OutputChunk, files: Set<string>): void {
  if (files.has(chunk.fileName)) return
  files.add(chunk.fileName)
  const meta = (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
  meta?.importedCss.forEach((css: string) => files.add(css))
  for (const name of chunk.imports) {
    const next = bundle[name]
    if (next?.type === 'chunk') collect(bundle, next, files)
  }
}

const FILES_AT_LATEST_MS = 200

// The page opens one screen first; naming its files in the page saves the round trip in
// which the entry would otherwise discover them. They are asked for once the launch view is on
// screen (or after FILES_AT_LATEST_MS, for a page that is not shown): the entry they wait on
// takes far longer, and the page's first paint then shares the start with nothing but it.
// Styles are fetched ahead and applied as each arrives, while the entry is still on its way; a
// sheet in the head from the start would hold back that paint. One that fails is taken out, so
// the screen's loader writes a fresh link.
// The reads that screen waits on go out too, with the stored token and to our own service only.
// A screen the page does not list (the rest, in the file `m`) fetches that file first.
// The theme a user chose is set before that paint as well, so a dark start never flashes light
// (the same test as the root's: the stored value, read as JSON where it is, taken as true or false).
export function preloadScript(table: FileTable, rest: string, publicPaths: string[]): string {
  const data = JSON.stringify({ ...table, m: rest, p: publicPaths, e: earlyRequests })
  const early =
    `var q=d.e[h];if(q&&t&&location.protocol!=='file:'){var a=window.${EARLY_ANSWERS_GLOBAL}=[];q.forEach(function(p){var u=location.origin+'${API_BASE}'+p;` +
    `var c=new AbortController();a.push({url:u,token:t,at:Date.now(),abort:function(){c.abort()},answer:fetch(u,{headers:{'X-Token':t,'Content-Type':'application/json'},signal:c.signal}).then(function(r){return r.text().then(function(x){return{status:r.status,text:x}})}).catch(function(){return null})})})}`
  return `(function(){var d=window.${SCREEN_FILES_GLOBAL}=${data};var h=location.hash.slice(1).split('?')[0]||'${SPLASH}';var t=null;try{t=localStorage.getItem('uni_token')}catch(e){}try{var k=localStorage.getItem('uni_darkMode'),v=k;try{v=JSON.parse(k)}catch(e){}if(v)document.documentElement.setAttribute('data-theme','dark')}catch(e){}if(!t&&d.p.indexOf(h)<0)h='/pages/login/login';${early}var l=d.r[h]?d.r[h].map(function(i){return d.f[i]}):[d.m];var o=null,w=0,go=function(){if(w)return;w=1;if(o)o.disconnect();l.forEach(function(f){var e=document.createElement('link');if(/\\.css$/.test(f)){e.rel='preload';e.as='style';e.onload=function(){e.onload=null;if(e.rel==='preload')e.rel='stylesheet'};e.onerror=function(){e.remove()}}else{e.rel='modulepreload'}e.crossOrigin='';e.href='./'+f;document.head.appendChild(e)})};try{o=new PerformanceObserver(function(p){if(p.getEntriesByName('first-contentful-paint').length)go()});o.observe({type:'paint',buffered:true})}catch(e){}setTimeout(go,${FILES_AT_LATEST_MS})})()`
}

export interface FileTable {
  r: Record<string, number[]>
  f: string[]
}

function tableOf(routes: [string, string[]][]): FileTable {
  const table: FileTable = { r: {}, f: [] }
  for (const [route, files] of routes)
    table.r[route] = files.map((f) => {
      const i = table.f.indexOf(f)
      return i >= 0 ? i : table.f.push(f) - 1
    })
  return table
}

// The screens a start may open, whose files the page itself names; the table of the rest
// (more than twice the page's size with every screen in) waits in a file of its own.
const startRoutes = (publicPaths: string[]) => new Set([SPLASH, HOME, ...tabPages, ...publicPaths.map((p) => '/' + p.replace(/^\//, ''))])

/** A part the shell draws beside some screens, fetched with them when a start opens one. */
export interface AlongsidePart {
  /** the module, from the project's root */
  module: string
  routes: readonly string[]
}

// Gives the router the pages table's paths and one lazily loaded module per screen of it that exists,
// and, in a build, preloads the first screen's files (and the parts drawn beside it) from the page itself.
export function screensPlugin(alongside: readonly AlongsidePart[] = []): Plugin {
  let root = process.cwd()
  let outDir = 'dist'
  let assetsDir = 'assets'
  let building = false
  let restTable: { file: string; source: string } | null = null
  return {
    name: 'lx-screens',
    configResolved(config) {
      root = config.root
      outDir = path.resolve(config.root, config.build.outDir)
      assetsDir = config.build.assetsDir
      building = config.command === 'build'
    },
    resolveId(id) {
      return id === VIRTUAL ? RESOLVED : id === LOADERS ? RESOLVED_LOADERS : null
    },
    load(id) {
      if (id !== RESOLVED && id !== RESOLVED_LOADERS) return null
      this.addWatchFile(path.join(root, 'src/shell/pages.ts'))
      const { paths } = readTable(root)
      const built = new Set(paths.filter((p) => existsSync(screenFile(root, p))))
      const entries = paths
        .filter((p) => built.has(p))
        .map((p) => `  ${JSON.stringify(p)}: () => import(${JSON.stringify('/src/' + p + '.vue')}),`)
      const loaders = `export default {\n${entries.join('\n')}\n}\n`
      if (id === RESOLVED_LOADERS) return loaders
      // the paths alone: the table's titles and styles stay out of the client
      const pagePaths = `export const pagePaths = ${JSON.stringify(paths)}\n`
      if (!building) return pagePaths + loaders + 'export const warmScreens = () => {}\n'
      const missing = paths.filter((p) => !built.has(p))
      // A build loads its screens from the page's table; the module of loaders is there for a
      // page without one, and makes the bundler build each screen as a chunk of its own.
      return (
        `import { screensFromTable, screensFromModule } from '/src/shell/screenFiles.ts'\n${pagePaths}` +
        `const missing = ${JSON.stringify(missing)}\n` +
        `const fromTable = screensFromTable(window.${SCREEN_FILES_GLOBAL}, pagePaths.filter((p) => !missing.includes(p)))\n` +
        `export const warmScreens = fromTable ? fromTable.warm : () => {}\n` +
        `export default fromTable ? fromTable.screens : screensFromModule(pagePaths, () => import(${JSON.stringify(LOADERS)}), ${JSON.stringify(HOME.slice(1))})\n`
      )
    },
    writeBundle() {
      if (!restTable) return
      const target = path.join(outDir, restTable.file)
      mkdirSync(path.dirname(target), { recursive: true })
      writeFileSync(target, restTable.source)
    },
    configureServer(server) {
      // a screen file added or removed changes the route table
      const refresh = (file: string) => {
        if (!file.endsWith('.vue') || !file.includes(`${path.sep}src${path.sep}pages${path.sep}`)) return
        const mod = server.moduleGraph.getModuleById(RESOLVED)
        if (mod) server.reloadModule(mod)
      }
      server.watcher.on('add', refresh)
      server.watcher.on('unlink', refresh)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const { paths, publicPaths } = readTable(root)
        const routes: [string, string[]][] = []
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const inEntry = new Set<string>()
        if (entry) collect(bundle, entry, inEntry)
        const chunkOf = (file: string) => chunks.find((c) => c.facadeModuleId === file)
        // a part may share a file with other modules
        const holding = (file: string) => chunks.find((c) => c.moduleIds.includes(file))
        for (const pagePath of paths) {
          const chunk = chunkOf(screenFile(root, pagePath))
          if (!chunk) continue
          const files = new Set<string>()
          collect(bundle, chunk, files)
          for (const part of alongside) {
            const partChunk = part.routes.includes('/' + pagePath) ? holding(path.join(root, part.module)) : undefined
            if (partChunk) collect(bundle, partChunk, files)
          }
          routes.push(['/' + pagePath, [...files].filter((f) => !inEntry.has(f))])
        }
        const starts = startRoutes(publicPaths)
        const source = `export default ${JSON.stringify(tableOf(routes.filter(([r]) => !starts.has(r))))}\n`
        const restFile = `${assetsDir}/screen-table-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`
        restTable = { file: restFile, source }
        return { html, tags: [{ tag: 'script', children: preloadScript(tableOf(routes.filter(([r]) => starts.has(r))), restFile, publicPaths), injectTo: 'head' }] }
      },
    },
  }
}
