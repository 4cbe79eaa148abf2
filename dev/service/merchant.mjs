// @ts-check
// The merchant console's page at "/m", as the service serves it: here only a frame that shows
// the consumption code of its link and registers the console's offline worker. The worker file
// lies among the client's static files, so the answer for it grants the wider scope.
import { Hono } from 'hono'

const WORKER = '/static/merchant/m-sw.js'

const page = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>澜絮门店核销台</title>
<link rel="manifest" href="/static/merchant/manifest.webmanifest">
<meta name="theme-color" content="#9B4A54">
<style>body{margin:0;font-family:sans-serif;background:#f5f3f4;color:#2b2326}main{padding:24px}h1{font-size:20px;color:#7d3a43}output{display:block;font-size:28px;letter-spacing:4px;margin-top:12px}</style>
</head>
<body>
<main>
<h1>澜絮门店核销台</h1>
<p>输入或扫描顾客的消费码，核销后自动记入台账</p>
<label for="code">消费码</label>
<output id="code" dir="ltr"></output>
</main>
<script>
  // textContent: the code from the link is shown, never read as markup
  document.getElementById('code').textContent = new URLSearchParams(location.search).get('c') || ''
  if ('serviceWorker' in navigator) navigator.serviceWorker.register('${WORKER}', { scope: '/m' }).catch(function () {})
</script>
</body>
</html>`

/** @returns {Hono} */
export function merchantConsoleRoutes() {
  const routes = new Hono()
  routes.get('/m', (c) => c.html(page))
  routes.use(WORKER, async (c, next) => {
    await next()
    c.header('Service-Worker-Allowed', '/m')
  })
  return routes
}
