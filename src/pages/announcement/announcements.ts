// The service's announcements as the list and the detail show them, and the one kept on
// the device for the detail: the one opened last.
import { computed, ref } from 'vue'
import { useUni } from '../../runtime/uni'
import { isLost } from '../../services/answers'
import { fetchAnnouncements, type Announcement } from '../../services/api/announcements'
import { persisted, shapes } from '../../services/persisted'
import { onPageLoad } from '../../shell/pageHooks'

export type { Announcement }
export type TagTone = 'brand' | 'neutral' | 'success' | 'warning' | 'danger'

const TYPE_NAMES: Record<string, string> = { system: '系统', security: '安全', feature: '功能', activity: '活动' }

export const getTypeName = (type: unknown): string => (typeof type === 'string' && TYPE_NAMES[type]) || '通知'

const TYPE_TONES: Record<string, TagTone> = { system: 'brand', security: 'danger', feature: 'success', activity: 'warning' }

/** The tag's tone: each known type its own, every other one the notice look. */
export const typeTone = (type: unknown): TagTone => (typeof type === 'string' && TYPE_TONES[type]) || 'neutral'

const optional = (value: unknown, ...kinds: string[]) => value === undefined || value === null || kinds.includes(typeof value)

/** A stored announcement whose fields are not what an announcement holds is none. */
export function announcementShape(value: unknown): Announcement | undefined {
  const record = shapes.record<Announcement>(value)
  if (!record) return undefined
  const fits =
    optional(record.id, 'string', 'number') &&
    optional(record.time, 'string', 'number') &&
    optional(record.pinned, 'boolean') &&
    [record.type, record.title, record.content].every((text) => optional(text, 'string'))
  return fits ? record : undefined
}

/** Written as the list or the hub opens the detail; nothing removes it. */
export const currentAnnouncement = persisted<Announcement | null>('currentAnnouncement', announcementShape, () => null)

/** What a read of the list came to: the list to show, and whether the read failed. */
export interface AnnouncementRead {
  list: Announcement[]
  failed: boolean
}

/**
 * The list's answer: an accepted one gives the list, any other answer leaves `current` as it
 * was, and no answer at all empties it. Either of those is a failed read.
 */
export async function loadAnnouncements(current: Announcement[]): Promise<AnnouncementRead> {
  const answer = await fetchAnnouncements()
  if (isLost(answer)) return { list: [], failed: true }
  // a refusal or an answer that cannot be read is no list, whatever it carries
  return answer.ok ? { list: answer.data, failed: false } : { list: current, failed: true }
}

const sameId = (a: Announcement | null, id: string) => !!a && a.id !== undefined && a.id !== null && String(a.id) === id

/**
 * The announcement the detail shows. A link that names an id shows that announcement: the
 * stored one when it is that one, else the service's; without an id, the stored one. A
 * search the service could not answer is a failure, not an announcement that is gone.
 */
export async function announcementFor(id: string | undefined): Promise<{ record: Announcement | null; failed: boolean }> {
  const stored = currentAnnouncement.read()
  if (!id || sameId(stored, id)) return { record: stored, failed: false }
  const { list, failed } = await loadAnnouncements([])
  return { record: list.find((a) => sameId(a, id)) ?? null, failed }
}

/** A read that is out, failed, or came back with something (or nothing) to show. */
export type ReadState = 'loading' | 'failed' | 'empty' | 'ready'

/** The list's state: a failure is told only where it left nothing to show. */
export const listStateOf = (loaded: boolean, failed: boolean, shown: number): ReadState =>
  !loaded ? 'loading' : shown ? 'ready' : failed ? 'failed' : 'empty'

/** The list screen's announcements, read as it opens and again on a retry; a row opens its detail. */
export function useAnnouncementList() {
  const uni = useUni()
  const list = ref<Announcement[]>([])
  const loaded = ref(false)
  const failed = ref(false)
  let asking = false
  async function fetchList(): Promise<void> {
    if (asking) return
    asking = true
    loaded.value = false
    const read = await loadAnnouncements(list.value)
    asking = false
    list.value = read.list
    failed.value = read.failed
    loaded.value = true
  }
  onPageLoad(fetchList)
  const listState = computed(() => listStateOf(loaded.value, failed.value, list.value.length))
  function openDetail(item: Announcement): void {
    currentAnnouncement.write(item)
    uni.navigateTo({ url: '/pages/announcement/detail' })
  }
  return { list, listState, openDetail, retry: fetchList }
}

/** The detail screen's announcement, found for its route's id; `looked` once the search ended. */
export function useAnnouncementDetail() {
  const record = ref<Announcement | null>(null)
  const looked = ref(false)
  const failed = ref(false)
  let id: string | undefined
  async function find(): Promise<void> {
    looked.value = false
    const found = await announcementFor(id)
    record.value = found.record
    failed.value = found.failed
    looked.value = true
  }
  onPageLoad((query) => {
    id = query.id
    void find()
  })
  return { record, looked, failed, retry: find }
}
