// The answers to friend requests and partner invitations load on first use: the tab's first
// paint needs none of them. A module that cannot be fetched is an answer that failed.
import { FAILED } from '../../services/answers'
import type { HomeUni } from './homeFriends'

type Answers = typeof import('./requestAnswers')

export async function loadAnswers(uni: Pick<HomeUni, 'showToast'>): Promise<Answers | null> {
  try {
    return await import('./requestAnswers')
  } catch {
    uni.showToast({ title: FAILED, icon: 'none' })
    return null
  }
}
