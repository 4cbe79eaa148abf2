// The visa checklist: documents ticked and photographed for reference on this device, an
// embassy's details, and the checklist's state sent for an adviser to follow up.
import { computed, reactive } from 'vue'
import { useConfirm, type ConfirmOptions } from '../../../../components/confirm'
import type { ChooseImageOptions } from '../../../../runtime/media'
import { useUni, type Uni } from '../../../../runtime/uni'
import { isLost, replyMessage, succeeded } from '../../../../services/answers'
import { submitVisa } from '../../../../services/api/coupleServices'
import { busyActions } from '../../../../services/busy'
import { onPageUnload } from '../../../../shell/pageHooks'
import { agencyData, docTemplates, noAgency, visaTypes, type VisaTypeValue } from './visaData'

/**
 * Rounds to a whole percent, 5 of 9 giving 56; the check on `total` keeps 0 / 0 from showing as
 * NaN.
 */
export const docPercent = (done: number, total: number) => (total ? Math.round((done / total) * 100) : 0)

/**
 * The embassy's number as a dialling link: the adapter cannot place a call, the platform's
 * dialler takes a `tel:` link. Nothing to dial gives no link.
 */
export function telHref(phone: string): string {
  // Hyphens go first, so "010-6532-2361" becomes "01065322361" and a lone "-" becomes empty. What
  // remains may hold only digits and spaces after an optional leading plus; one letter or colon
  // anywhere gives no link, so text cannot pass through into the address.
  const digits = String(phone ?? '').replace(/-/g, '')
  return digits && /^\+?[\d\s]+$/.test(digits) ? `tel:${digits.replace(/\s/g, '')}` : ''
}

export const submitQuestion = (country: string, typeName: string, done: number, total: number) =>
  `提交「${country} · ${typeName}」材料清单（${done}/${total} 项已完成）？提交后顾问会联系你核对材料并协助预约。`

type Picker = { chooseImage(options: ChooseImageOptions): void }

/**
 * The platform calls and the confirmation come in as arguments, so the whole flow runs without a
 * mounted page.
 */
export function createVisaChecklist(uni: Pick<Uni, 'showToast'> & Picker, ask: (options: ConfirmOptions) => Promise<boolean>) {
  const busy = busyActions()
  // `sending` is a computed inside a reactive object, so it reads as a plain boolean,
  // `state.sending`, and follows the busy key "submit" that the submission runs under.
  const state = reactive({
    activeType: 'tourist' as VisaTypeValue,
    docs: docTemplates(),
    selectedCountry: '',
    showCountries: false,
    reminderDate: '',
    reminderNote: '',
    uploadedFiles: [] as { name: string; path: string }[],
    visaSubmitted: false,
    sending: computed(() => busy.has('submit')),
  })
  // This is the live array inside `state.docs`, not a copy: ticking an entry changes the stored
  // checklist, which is why each type keeps its ticks when another is shown.
  const currentDocs = computed(() => state.docs[state.activeType] ?? state.docs.tourist)
  const completedCount = computed(() => currentDocs.value.filter((d) => d.done).length)
  const percent = computed(() => docPercent(completedCount.value, currentDocs.value.length))
  const typeName = computed(() => visaTypes.find((t) => t.value === state.activeType)?.label ?? '旅游签证')
  // No country, or one without details, falls back to the dashes of `noAgency`.
  const agencyInfo = computed(() => agencyData[state.selectedCountry] ?? noAgency)
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })

  const switchType = (value: VisaTypeValue) => (state.activeType = value)
  // An index outside the active list is ignored.
  const toggleDoc = (index: number) => {
    const doc = currentDocs.value[index]
    if (doc) doc.done = !doc.done
  }

  function uploadDoc(index: number) {
    // The document is taken before the picker opens, so the photo goes to the one that was tapped
    // even if the type is switched meanwhile.
    const doc = currentDocs.value[index]
    if (!doc) return
    uni.chooseImage({
      count: 1,
      success: ({ tempFilePaths }) => {
        const path = tempFilePaths?.[0]
        // An answer without a path changes nothing, neither the tick nor the file list.
        if (!path) return
        doc.uploaded = true
        doc.done = true
        // Files are appended, never replaced, so a document photographed twice has two entries and
        // both addresses remain known to `stop`.
        state.uploadedFiles.push({ name: doc.name, path })
        toast(`${doc.name} 已添加`)
      },
    })
  }

  function selectCountry(name: string) {
    state.selectedCountry = name
    state.showCountries = false
  }

  // nothing is scheduled: the date only travels with the checklist, and the toast says so
  function setReminder() {
    if (!state.reminderDate) return toast('请先选择提醒日期')
    toast(`提醒日期 ${state.reminderDate} 已记下，随清单提交`, 'success')
  }

  const handleContact = () => toast('客服功能开发中，敬请期待')

  async function handleSubmitAll() {
    // Once a submission has succeeded, later taps only repeat the notice. The order of the checks
    // matters: this one comes before the country check and the question, so a sent list is never
    // asked about again.
    if (state.visaSubmitted) return toast('材料清单已提交，顾问会尽快联系你')
    if (state.sending) return
    if (!state.selectedCountry) return toast('请先选择目的地国家')
    const docs = currentDocs.value
    const content = submitQuestion(state.selectedCountry, typeName.value, completedCount.value, docs.length)
    // A declined question ends here, before any request.
    if (!(await ask({ title: '确认提交', content }))) return
    // Only names and flags are sent; the pictures' paths stay in `uploadedFiles`.
    const answer = await busy.run('submit', () =>
      submitVisa({
        type: state.activeType,
        country: state.selectedCountry,
        docs: docs.map((d) => ({ name: d.name, done: d.done, added: d.uploaded })),
        reminderDate: state.reminderDate,
        reminderNote: state.reminderNote,
      }),
    )
    // Without an answer there is no toast, and the checklist stays open for another try.
    if (!answer) return
    if (succeeded(answer)) {
      // Set on success alone, so a refusal or a lost connection can be retried.
      state.visaSubmitted = true
      toast('已提交，顾问将联系你', 'success')
    } else toast(isLost(answer) ? '网络异常，请稍后再试' : replyMessage(answer) || '提交失败，请稍后再试')
  }

  // the chosen pictures are held as page addresses: let them go with the screen
  const stop = () => state.uploadedFiles.forEach((f) => f.path.startsWith('blob:') && URL.revokeObjectURL(f.path))

  return {
    state,
    currentDocs,
    completedCount,
    percent,
    typeName,
    agencyInfo,
    switchType,
    toggleDoc,
    uploadDoc,
    selectCountry,
    setReminder,
    handleContact,
    handleSubmitAll,
    stop,
  }
}

export function useVisaChecklist() {
  const checklist = createVisaChecklist(useUni(), useConfirm())
  // Without this the browser would keep the chosen pictures' blob data alive after the screen is
  // left.
  onPageUnload(checklist.stop)
  return checklist
}
