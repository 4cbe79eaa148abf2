// The merchant console's offline shell: the console page and its files network first, kept in
// one cache for the times without a network; every service call goes to the network untouched.
/* global importScripts, merchantShellRule */
importScripts('./m-sw-rule.js')

var rule = merchantShellRule

self.addEventListener('install', function (event) {
  event.waitUntil(
    caches
      .open(rule.CACHE_NAME)
      .then(function (cache) {
        return cache.addAll(rule.SHELL)
      })
      // offline at install: the first pages loaded online store the shell instead
      .catch(function () {})
      .then(function () {
        return self.skipWaiting()
      }),
  )
})

self.addEventListener('activate', function (event) {
  event.waitUntil(
    caches
      .keys()
      .then(function (names) {
        return Promise.all(
          names
            .filter(function (name) {
              return name !== rule.CACHE_NAME
            })
            .map(function (name) {
              return caches.delete(name)
            }),
        )
      })
      .then(function () {
        return self.clients.claim()
      }),
  )
})

function fromCache(request) {
  return caches.open(rule.CACHE_NAME).then(function (cache) {
    return Promise.all([cache.match(request), cache.match('/m')])
  })
}

function answer(request) {
  return fetch(request).then(
    function (response) {
      return fromCache(request).then(function (found) {
        var step = rule.settle(response.status, { here: !!found[0], shell: !!found[1] })
        if (step.store) {
          var copy = response.clone()
          caches
            .open(rule.CACHE_NAME)
            .then(function (cache) {
              return cache.put(request, copy)
            })
            .catch(function () {})
        }
        return step.answer === 'cached' ? found[0] : response
      })
    },
    function () {
      return fromCache(request).then(function (found) {
        var step = rule.settle(null, { here: !!found[0], shell: !!found[1] })
        if (step.answer === 'cached') return found[0]
        if (step.answer === 'shell') return found[1]
        return Response.error()
      })
    },
  )
}

self.addEventListener('fetch', function (event) {
  var request = event.request
  var url = new URL(request.url)
  if (url.origin !== self.location.origin) return
  if (!rule.handles(request.method, url.pathname)) return
  event.respondWith(answer(request))
})
