// Up to three people who can help to recover the account, kept on this device only. A first
// visit finds two samples; a list emptied by the user stays empty.
import { computed, reactive, ref } from 'vue'
import { useConfirm } from '../../../../../components/confirm'
import { goBackOr } from '../../../../../components/goBackOr'
import type { ToastOptions } from '../../../../../runtime/feedback'
import { useUni, type Uni } from '../../../../../runtime/uni'
import { isValidPhone } from '../../../../../services/accountRules'
import { emergencyContacts, type EmergencyContact, type Relation } from '../../../../../services/accountSecurity'
import { displayName } from '../../../../../services/formats'
import { onPageShow, onPageUnload } from '../../../../../shell/pageHooks'
import { securityRoutes } from '../securityLinks'

export const CONTACTS_MAX = 3
export const NAME_MAX = 10
export const relations: readonly Relation[] = ['家人', '朋友', '伴侣', '同事']
const ADDED_AVATAR = './static/avatar/avatar0.png'
const BACK_AFTER_MS = 1000
const TOO_MANY = '最多添加 3 位应急联系人'

export const sampleContacts = (): EmergencyContact[] => [
  { name: '周岚', relation: '家人', phone: '', avatar: './static/avatars/contact1.svg' },
  { name: '韩悦', relation: '朋友', phone: '', avatar: './static/avatars/contact2.svg' },
]

/** The stored list; when none is stored (or what is stored is no list), the samples, stored. */
export function loadContacts(): EmergencyContact[] {
  const stored = emergencyContacts.read()
  if (stored) return stored
  const samples = sampleContacts()
  emergencyContacts.write(samples)
  return samples
}

export interface ContactForm {
  name: string
  relation: Relation
  phone: string
}

/** Why the contact cannot be added to `list`, or '' when it can; the first refusal that applies. */
export function contactProblem(form: ContactForm, list: readonly EmergencyContact[]): string {
  if (!form.name.trim()) return '请输入姓名'
  if (!isValidPhone(form.phone)) return '请输入正确的手机号'
  if (list.length >= CONTACTS_MAX) return TOO_MANY
  if (list.some((c) => c.phone === form.phone)) return '该手机号已添加'
  return ''
}

type Toasts = { showToast(options: ToastOptions): void }

export function createContactList(uni: Toasts & Pick<Uni, 'navigateTo'>, ask: (options: { title: string; content: string }) => Promise<boolean>) {
  const contacts = ref<EmergencyContact[]>([])
  return {
    contacts,
    load: () => (contacts.value = loadContacts()),
    add() {
      if (contacts.value.length >= CONTACTS_MAX) uni.showToast({ title: TOO_MANY, icon: 'none' })
      else uni.navigateTo({ url: securityRoutes.addContact })
    },
    async remove(index: number) {
      const contact = contacts.value[index]
      if (!contact) return
      if (!(await ask({ title: '移除联系人', content: `确定要移除${displayName(contact.name)}吗？` }))) return
      // the list as it stands when the answer comes, in case it changed meanwhile
      contacts.value = contacts.value.filter((c) => c !== contact)
      emergencyContacts.write(contacts.value)
      uni.showToast({ title: '已移除', icon: 'success' })
    },
  }
}

/** The list screen's contacts, read again each time the screen shows. */
export function useContactList() {
  const list = createContactList(useUni(), useConfirm())
  onPageShow(list.load)
  return list
}

export function createContactForm(uni: Toasts & Pick<Uni, 'navigateBack' | 'reLaunch'>) {
  const form = reactive<ContactForm>({ name: '', relation: '家人', phone: '' })
  let backTimer: ReturnType<typeof setTimeout> | undefined
  return {
    form,
    ready: computed(() => !!form.name.trim() && isValidPhone(form.phone)),
    save() {
      if (backTimer) return
      const list = emergencyContacts.read() ?? []
      const problem = contactProblem(form, list)
      if (problem) {
        uni.showToast({ title: problem, icon: 'none' })
        return
      }
      emergencyContacts.write([...list, { name: form.name.trim(), relation: form.relation, phone: form.phone, avatar: ADDED_AVATAR }])
      uni.showToast({ title: '已保存', icon: 'success' })
      backTimer = setTimeout(() => goBackOr(undefined, uni), BACK_AFTER_MS)
    },
    stop: () => clearTimeout(backTimer),
  }
}

export function useContactForm() {
  const contact = createContactForm(useUni())
  onPageUnload(contact.stop)
  return contact
}
