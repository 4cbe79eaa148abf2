// An everyday service's request form, drawn from the service's own description. Every part of
// a description is data: labels and options are shown as text, and a field's kind only picks
// one of our own inputs.
import { computed, reactive } from 'vue'
import { useUni, type Uni } from '../../../../runtime/uni'
import { isLost, isRecord, succeeded } from '../../../../services/answers'
import { fetchLifeServices, submitLifeService } from '../../../../services/api/coupleServices'
import { busyActions } from '../../../../services/busy'
import { CLIENT, refusalText } from '../../../../services/api/options'
import type { Answer } from '../../../../services/http'
import { onPageLoad } from '../../../../shell/pageHooks'

export type FieldKind = 'select' | 'date' | 'tel' | 'amount' | 'text'

export interface LifeServiceField {
  name: string
  label: string
  kind: FieldKind
  options: string[]
  required: boolean
  placeholder: string
}

export interface LifeService {
  id: string
  name: string
  description: string
  providerConfigured: boolean
  fields: LifeServiceField[]
}

const KINDS: FieldKind[] = ['select', 'date', 'tel', 'amount']
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A field as we draw it; one without a name has nowhere to keep its value and is left out. */
export function readField(raw: unknown): LifeServiceField | null {
  if (!isRecord(raw) || !text(raw.name)) return null
  const label = text(raw.label) || text(raw.name)
  const kind = KINDS.find((k) => k === raw.type) ?? 'text'
  return {
    name: text(raw.name),
    label,
    kind,
    options: Array.isArray(raw.options) ? raw.options.map(text).filter(Boolean) : [],
    required: raw.required === true,
    placeholder: text(raw.placeholder) || `请输入${label}`,
  }
}

export function readService(raw: Record<string, unknown>): LifeService {
  const fields = Array.isArray(raw.fields) ? raw.fields.map(readField).filter((f): f is LifeServiceField => !!f) : []
  return {
    id: text(raw.id),
    name: text(raw.name),
    description: text(raw.description),
    providerConfigured: raw.providerConfigured === true,
    // a name given twice keeps its first field: the two would share one value
    fields: fields.filter((f, i) => fields.findIndex((g) => g.name === f.name) === i),
  }
}

/** The first required field without a value, or blanks only. */
export const missingField = (fields: LifeServiceField[], form: Record<string, string>) =>
  fields.find((f) => f.required && !(form[f.name] ?? '').trim())

/** What the request client would say of a failure; nothing for one that got no answer. */
const failureText = (answer: Answer) => (answer.ok || isLost(answer) ? '' : refusalText(answer))

export function createServiceForm(uni: Pick<Uni, 'showToast'>) {
  const busy = busyActions()
  const state = reactive({
    serviceId: '',
    service: null as LifeService | null,
    loading: true,
    loadError: '',
    // no prototype: a field named "__proto__" is one more value, nothing else
    form: Object.create(null) as Record<string, string>,
    submitting: computed(() => busy.has('submit')),
  })
  const toast = (title: string) => uni.showToast({ title, icon: 'none' })

  async function loadService() {
    state.loading = true
    state.loadError = ''
    const answer = await fetchLifeServices(CLIENT)
    if (answer.ok) {
      const found = answer.data.find((s) => s.id === state.serviceId)
      state.service = found ? readService(found) : null
      if (!found) state.loadError = '没有找到这项服务'
    } else state.loadError = failureText(answer) || '服务信息加载失败'
    state.loading = false
  }

  async function submit() {
    const service = state.service
    if (!service || state.submitting) return
    const missing = missingField(service.fields, state.form)
    if (missing) return toast(`请填写${missing.label}`)
    const answer = await busy.run('submit', () => submitLifeService(service.id, { ...state.form }, { loading: true }))
    if (!answer) return
    if (succeeded(answer)) return toast('服务请求已提交')
    toast(failureText(answer) || '服务请求失败')
  }

  function open(query: Record<string, string>) {
    state.serviceId = query.service ?? ''
    void loadService()
  }

  return { state, loadService, submit, open }
}

export function useServiceForm() {
  const form = createServiceForm(useUni())
  onPageLoad(form.open)
  return form
}
