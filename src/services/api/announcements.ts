// The service's announcements, read by the moments feed, the life hub and the announcement screens.
import { get, type Answer } from '../http'

/** One announcement of the service. */
export interface Announcement {
  id?: string | number
  type?: string
  pinned?: boolean
  title?: string
  content?: string
  time?: string | number
  [member: string]: unknown
}

/** An object whose `data` is the list; the feed also takes a bare list. */
export const fetchAnnouncements = (): Promise<Answer> => get('/announcements')
