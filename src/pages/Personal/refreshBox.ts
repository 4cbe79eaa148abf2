import type { LoadingOptions } from '../../runtime/feedback'

export interface LoadingUni {
  showLoading(options: LoadingOptions): void
  hideLoading(): void
}

/** A pull to refresh on these screens: the box "刷新中" while `load` runs. */
export async function refreshWith(uni: LoadingUni, load: () => Promise<void>): Promise<void> {
  uni.showLoading({ title: '刷新中' })
  try {
    await load()
  } finally {
    uni.hideLoading()
  }
}
