// The service's announcements, read by the moments feed, the life hub and the announcement screens.
import { get, QUIET, type Answer, type Via } from '../http'
import { listOrNone } from './shapes'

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

/** The list under `data`, or bare; a record without one is an empty list. */
export const fetchAnnouncements = (via: Via = QUIET): Promise<Answer<Announcement[]>> =>
  get('/announcements', { ...via, shape: listOrNone<Announcement>('data') })
