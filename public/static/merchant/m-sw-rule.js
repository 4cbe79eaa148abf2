// What the merchant console's worker does with one request, apart from the worker so that it
// can be checked without a browser. A plain script: the worker loads it with importScripts, the
// tests evaluate it; it only adds `merchantShellRule` to the global object.
;(function (root) {
  var CACHE_NAME = 'lanxu-merchant-v1'
  var SHELL = ['/m', '/static/merchant/manifest.webmanifest', '/static/merchant/merchant-icon-192.png', '/static/merchant/merchant-icon-512.png']

  /** Whether the worker answers at all: GETs of the console page (any query) and of its files. */
  function handles(method, path) {
    if (method !== 'GET') return false
    if (path.indexOf('/api/') === 0) return false
    return path === '/m' || path.indexOf('/static/merchant/') === 0
  }

  /**
   * Network first. `network` is the status of the network's answer, or null when none came;
   * `cached` tells whether this address and the console page are in the cache. Only a good
   * answer is stored: an error page kept over the shell would be what the console opens to
   * offline. A server error with a good copy at hand gives that copy, as being offline would.
   */
  function settle(network, cached) {
    if (network !== null) {
      var good = network >= 200 && network < 300
      if (good) return { answer: 'network', store: true }
      if (network >= 500 && cached.here) return { answer: 'cached', store: false }
      return { answer: 'network', store: false }
    }
    if (cached.here) return { answer: 'cached', store: false }
    if (cached.shell) return { answer: 'shell', store: false }
    return { answer: 'fail', store: false }
  }

  /** The whole rule over one request: 'pass' leaves it to the browser, as without a worker. */
  function decide(method, path, cached, network) {
    if (!handles(method, path)) return { answer: 'pass', store: false }
    return settle(network, cached)
  }

  root.merchantShellRule = { CACHE_NAME: CACHE_NAME, SHELL: SHELL, handles: handles, settle: settle, decide: decide }
})(typeof self !== 'undefined' ? self : globalThis)
