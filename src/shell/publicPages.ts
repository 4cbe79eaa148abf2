// Kept apart from the pages table so that the client ships these lists without the table's titles.

// The screens the log-in guard lets through without a log-in.
export const publicPages: readonly string[] = [
  '/pages/Splashpage/Splash',
  '/pages/Splashpage/Splashpage',
  '/pages/login/login',
  '/pages/login/enroll',
  '/pages/login/pasretrieval',
  '/pages/agreement/privacy',
  '/pages/agreement/service',
  '/pages/agreement/enterprise',
]

export const homePath = '/pages/index/index'
