import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { uni } from '../runtime/uni'
import { installElements } from '../runtime/elements'
import { supportEmail } from '../services/contact'
import { showDialog } from './dialog'
import { goBackOr } from './goBackOr'
import SettingsPage from './SettingsPage.vue'
import type { SettingsPageDef } from './settingsPages'
import { formatBytes } from './settingsStorage'
import { fakeService, type FakeService, type Reply } from '../testing/fakeService'
import { setStore } from '../testing/storeFields'

// Storage is the real one (over happy-dom's localStorage); the rest of the adapter is watched.
vi.mock('../runtime/uni', async () => {
  const uni = {
    navigateTo: vi.fn(),
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    setClipboardData: vi.fn(),
  }
  return { uni, useUni: () => uni }
})
vi.mock('../services/store', () => ({
  store: {
    userInfo: {} as Record<string, unknown>,
    setUserInfo(userInfo: unknown) {
      this.userInfo = userInfo as Record<string, unknown>
    },
  },
}))
vi.mock('./dialog', () => ({ showDialog: vi.fn() }))
vi.mock('./goBackOr', () => ({ goBackOr: vi.fn() }))

// A page of every row kind, beside the real table.
const fixture = vi.hoisted((): SettingsPageDef => ({
  title: '测试页',
  footer: '页脚说明',
  sections: [
    {
      title: '开关',
      hint: '分组提示',
      items: [
        { type: 'switch', key: 'on_by_default', label: '默认开', desc: '说明', default: true },
        { type: 'switch', key: 'off_by_default', label: '默认关', default: false },
      ],
    },
    {
      items: [
        {
          type: 'radio',
          key: 'size',
          label: '字号',
          default: 'standard',
          options: [
            { value: 'small', label: '小' },
            { value: 'standard', label: '标准' },
          ],
        },
        { type: 'radio', key: 'limit', default: 'none', options: [{ value: 'none', label: '不限制' }, { value: '60', label: '1 小时' }] },
      ],
    },
    {
      title: '信息',
      items: [
        { type: 'info', label: '版本', value: '1.0.0' },
        { type: 'info', label: '空值', value: '' },
        { type: 'info', label: '上次备份时间', value: { figure: 'lastBackupAt' } },
        { type: 'info', label: '本地占用', value: { figure: 'calcCacheSize' } },
        { type: 'action', label: '清理缓存', desc: '不会删除聊天记录与账号信息', action: 'clearCache' },
        { type: 'action', label: '清理全部数据', action: 'clearAll' },
        { type: 'action', label: '清空聊天记录', action: 'clearChatHistory' },
        { type: 'action', label: '备份到本机', action: 'backupChat' },
        { type: 'action', label: '从备份恢复', action: 'restoreChat' },
        { type: 'action', label: '检查更新', action: 'checkUpdate' },
        { type: 'action', label: '神秘功能', action: 'noSuchAction' },
        { type: 'action', label: '', action: 'noSuchAction' },
      ],
    },
    { title: '黑名单列表', items: [{ type: 'list', source: 'blocked', empty: '暂无拉黑的用户' }] },
    { items: [{ type: 'list', source: 'blocked' }] },
  ],
}))

vi.mock('./settingsPages', async (importOriginal) => {
  const real = await importOriginal<typeof import('./settingsPages')>()
  return { ...real, settingsPages: { ...real.settingsPages, fixture } }
})

enableAutoUnmount(afterEach)

const put = (key: string, value: unknown) => localStorage.setItem('uni_' + key, typeof value === 'string' ? value : JSON.stringify(value))
const stored = (key: string) => {
  const raw = localStorage.getItem('uni_' + key)
  return raw === null ? null : JSON.parse(raw)
}

function open(pageKey: string) {
  return mount(SettingsPage, { props: { pageKey }, global: { plugins: [{ install: installElements }] } })
}

type Wrapper = ReturnType<typeof open>
const sectionTitles = (w: Wrapper) => w.findAll('.settings-section').map((s) => s.find('.settings-section__title').exists() ? s.find('.settings-section__title').text() : null)
const rowByLabel = (w: Wrapper, label: string) => w.findAll('.settings-row').find((r) => r.find('.cell-row__label').exists() && r.find('.cell-row__label').text() === label)!
const lastToast = () => vi.mocked(uni.showToast).mock.calls.at(-1)?.[0]

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  // the settings are a signed-in user's: account values are stored only while a log-in exists
  localStorage.setItem('uni_token', 'tk')
  setStore({ userInfo: {} })
  vi.mocked(showDialog).mockResolvedValue(true)
})

describe('the enterprise agreement page', () => {
  it('shows its title, five sections in order and the three bullet notes', () => {
    const w = open('agreement-enterprise')
    expect(w.find('.nav-bar__title').text()).toBe('机构合作协议')
    expect(sectionTitles(w)).toEqual([null, '一、服务内容', '二、机构义务', '三、平台权利', null])
    const duties = w.findAll('.settings-section')[2].findAll('.settings-row__note').map((n) => n.text())
    expect(duties).toHaveLength(3)
    for (const line of duties) expect(line.startsWith('· ')).toBe(true)
    // notes are plain, the link row is the one tappable row
    expect(w.findAll('.settings-row--note.settings-row--clickable')).toHaveLength(0)
    const link = rowByLabel(w, '查看隐私政策')
    expect(link.classes()).toContain('settings-row--clickable')
    expect(link.find('.cell-row__arrow').text()).toBe('›')
    expect(w.find('.settings-page__footer').exists()).toBe(false)
    expect(w.find('.settings-toggle').exists()).toBe(false)
  })

  it('opens the privacy policy, and says so when it cannot', async () => {
    const w = open('agreement-enterprise')
    await rowByLabel(w, '查看隐私政策').trigger('click')
    expect(uni.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/agreement/privacy' }))
    expect(uni.showToast).not.toHaveBeenCalled()

    vi.mocked(uni.navigateTo).mock.calls[0][0].fail?.(new Error('refused'))
    expect(lastToast()).toEqual({ title: '该功能暂不可用', icon: 'none' })
  })

  it('goes back through goBackOr, falling back on the profile tab', async () => {
    const w = open('agreement-enterprise')
    await w.find('.nav-bar__left').trigger('click')
    expect(goBackOr).toHaveBeenCalledWith('/pages/Personal/Personal', uni)
  })
})

describe('the customer-service page', () => {
  it('shows the support address and hours, and copies the address', async () => {
    vi.mocked(uni.setClipboardData).mockImplementation((opts) => opts.success?.())
    const w = open('customer-service')
    expect(w.find('.nav-bar__title').text()).toBe('联系客服')
    expect(rowByLabel(w, '客服邮箱').find('.cell-row__value').text()).toBe(supportEmail)
    expect(rowByLabel(w, '服务时间').find('.cell-row__value').text()).toBe('每天 09:00 - 21:00')
    expect(rowByLabel(w, '客服邮箱').classes()).not.toContain('settings-row--clickable')

    await rowByLabel(w, '复制客服邮箱').trigger('click')
    await flushPromises()
    expect(vi.mocked(uni.setClipboardData).mock.calls[0][0].data).toBe(supportEmail)
    expect(lastToast()).toEqual({ title: '已复制', icon: 'success' })
  })

  it('reports a failed copy', async () => {
    vi.mocked(uni.setClipboardData).mockImplementation((opts) => opts.fail?.())
    const w = open('customer-service')
    await rowByLabel(w, '复制客服邮箱').trigger('click')
    await flushPromises()
    expect(lastToast()).toEqual({ title: '复制失败', icon: 'none' })
  })
})

describe('values', () => {
  it('a key the table lacks shows only "设置", and still reads its record', () => {
    const reads = vi.spyOn(localStorage, 'getItem')
    const w = open('no-such-page')
    expect(w.find('.nav-bar__title').text()).toBe('设置')
    expect(w.findAll('.settings-section')).toHaveLength(0)
    expect(reads).toHaveBeenCalledWith('uni_set_no-such-page')
    expect(reads).toHaveBeenCalledWith('uni_blocked_users')
    reads.mockRestore()
  })

  it.each([
    ['nothing stored', undefined],
    ['a text', 'garbage'],
    ['a number', 42],
    ['a list', [1, 2]],
  ])('with %s stored, the defaults show', (_name, value) => {
    if (value !== undefined) put('set_fixture', value)
    const w = open('fixture')
    expect(w.findAll('.settings-toggle').map((t) => t.classes().includes('settings-toggle--on'))).toEqual([true, false])
    expect(rowByLabel(w, '标准').find('.settings-row__check').text()).toBe('✓')
    expect(rowByLabel(w, '小').find('.settings-row__check').text()).toBe('')
  })

  it('by keyboard a switch row is one stop that Enter and Space each toggle once; an info row is no stop', async () => {
    const w = open('fixture')
    const row = rowByLabel(w, '默认开')
    expect(row.attributes('tabindex')).toBe('0')
    await row.trigger('keydown', { key: 'Enter' })
    expect(stored('set_fixture').on_by_default).toBe(false)
    await row.trigger('keydown', { key: ' ' })
    expect(stored('set_fixture').on_by_default).toBe(true)
    expect(rowByLabel(w, '版本').attributes()).not.toHaveProperty('tabindex')
  })

  it('a toggle writes the whole record, names of an older table included', async () => {
    put('set_fixture', { off_by_default: true, retired_name: 'kept' })
    const w = open('fixture')
    await rowByLabel(w, '默认开').trigger('click')
    expect(stored('set_fixture')).toEqual({ on_by_default: false, off_by_default: true, size: 'standard', limit: 'none', retired_name: 'kept' })
    expect(lastToast()).toEqual({ title: '已关闭', icon: 'none' })
    expect(rowByLabel(w, '默认开').find('.settings-toggle').classes()).not.toContain('settings-toggle--on')
    expect(rowByLabel(w, '默认开').attributes()).toMatchObject({ role: 'switch', 'aria-checked': 'false' })

    await rowByLabel(w, '默认开').trigger('click')
    expect(lastToast()).toEqual({ title: '已开启', icon: 'none' })
    expect(stored('set_fixture').on_by_default).toBe(true)
  })

  it('choosing stores the option text; the chosen one again does nothing', async () => {
    const w = open('fixture')
    await rowByLabel(w, '不限制').trigger('click')
    expect(stored('set_fixture')).toBeNull()
    expect(uni.showToast).not.toHaveBeenCalled()

    await rowByLabel(w, '1 小时').trigger('click')
    expect(stored('set_fixture').limit).toBe('60')
    expect(lastToast()).toEqual({ title: '已保存', icon: 'none' })
    expect(rowByLabel(w, '1 小时').find('.settings-row__check').text()).toBe('✓')
    // what the tick shows is what assistive technology is told
    expect([rowByLabel(w, '不限制'), rowByLabel(w, '1 小时')].map((r) => [r.attributes('role'), r.attributes('aria-checked')])).toEqual([
      ['radio', 'false'],
      ['radio', 'true'],
    ])
  })

  it('a failed write keeps the new value on screen and still toasts', async () => {
    const full = vi.spyOn(localStorage, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const w = open('fixture')
    await rowByLabel(w, '默认关').trigger('click')
    full.mockRestore()
    expect(rowByLabel(w, '默认关').find('.settings-toggle').classes()).toContain('settings-toggle--on')
    expect(lastToast()).toEqual({ title: '已开启', icon: 'none' })
    expect(stored('set_fixture')).toBeNull()
  })
})

describe('rows', () => {
  it('draws section titles, hints, the radio title, the footer, and info values', () => {
    const w = open('fixture')
    expect(sectionTitles(w)).toEqual(['开关', null, '信息', '黑名单列表', null])
    expect(w.find('.settings-section__hint').text()).toBe('分组提示')
    expect(w.find('.settings-page__footer').text()).toBe('页脚说明')
    expect(rowByLabel(w, '字号').classes()).toEqual(expect.arrayContaining(['settings-row--radio-title']))
    expect(rowByLabel(w, '字号').classes()).not.toContain('settings-row--clickable')
    expect(rowByLabel(w, '默认开').find('.cell-row__desc').text()).toBe('说明')
    expect(rowByLabel(w, '版本').find('.cell-row__value').text()).toBe('1.0.0')
    expect(rowByLabel(w, '空值').find('.cell-row__value').text()).toBe('-')
    expect(rowByLabel(w, '上次备份时间').find('.cell-row__value').text()).toBe('暂无备份')
    expect(rowByLabel(w, '本地占用').find('.cell-row__value').text()).toMatch(/^\d+(\.\d+)? (B|KB|MB)$/)
  })

  it('an empty blacklist shows one plain row, the given text or "暂无数据"', () => {
    const w = open('fixture')
    const plain = w.findAll('.settings-row--plain').map((r) => r.text())
    expect(plain).toEqual(['暂无拉黑的用户', '暂无数据'])
  })

  it('lists blocked users by nickname, name, phone or text, and unblocks without asking', async () => {
    put('blocked_users', [{ nickname: '阿北', name: 'x' }, { name: '小南' }, { phone: '13800000009' }, '老西'])
    const w = open('fixture')
    const labels = () => w.findAll('.settings-section')[3].findAll('.settings-row--blocked .cell-row__label').map((l) => l.text())
    expect(labels()).toEqual(['阿北', '小南', '13800000009', '老西'])
    expect(w.find('.settings-row--blocked .settings-row__remove').text()).toBe('移除')

    await w.findAll('.settings-section')[3].findAll('.settings-row--blocked')[1].trigger('click')
    expect(labels()).toEqual(['阿北', '13800000009', '老西'])
    expect(stored('blocked_users')).toEqual([{ nickname: '阿北', name: 'x' }, { phone: '13800000009' }, '老西'])
    expect(lastToast()).toEqual({ title: '已移出黑名单', icon: 'none' })
    expect(showDialog).not.toHaveBeenCalled()
  })

  it("a friend permission's page lists and lets go of its own people, not the blacklist", async () => {
    put('blocked_users', ['老西'])
    put('friend_limit_moments', [{ nickname: '阿北' }, '小南'])
    const w = open('friend-limit-moments')
    expect(w.find('.nav-bar__title').text()).toBe('不让他(她)看我的朋友圈')
    expect(w.findAll('.settings-row--blocked .cell-row__label').map((l) => l.text())).toEqual(['阿北', '小南'])
    await w.findAll('.settings-row--blocked')[0].trigger('click')
    expect(stored('friend_limit_moments')).toEqual(['小南'])
    expect(stored('blocked_users')).toEqual(['老西'])
    expect(lastToast()).toEqual({ title: '已移除', icon: 'none' })
  })

  it.each([
    ['direction controls and a line break', { nickname: '\u202E阿北\n小南\u202C' }, '阿北 小南'],
    ['a nickname that is no text', { nickname: { x: 1 }, phone: '13800000009' }, '13800000009'],
    ['nothing to show', null, '未知用户'],
  ])('shows a listed person with %s on one line, set apart', (_name, entry, label) => {
    put('blocked_users', [entry])
    const w = open('fixture')
    const shown = w.find('.settings-row--blocked .cell-row__label')
    expect(shown.text()).toBe(label)
    expect(shown.attributes('dir')).toBe('auto')
  })

  it('shows stored texts as plain text', () => {
    put('blocked_users', [{ nickname: '<img src=x onerror=alert(1)>' }])
    const w = open('fixture')
    expect(w.find('.settings-row--blocked img').exists()).toBe(false)
    expect(w.find('.settings-row--blocked .cell-row__label').text()).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('actions', () => {
  const tap = async (w: Wrapper, label: string) => {
    await rowByLabel(w, label).trigger('click')
    await flushPromises()
  }

  function seedDevice() {
    const names = {
      token: 'lx_token',
      lastLoginTime: 1700000000000,
      uni_userInfo: { id: 'u1' },
      app_language: 'en',
      app_ver: 2,
      set_fixture: { size: 'small' },
      friends: [],
      walletData: { balance: 1 },
      device_id: 'dev_1',
      darkMode: true,
      hasFriend: true,
      lockUntil: 1700259200000,
      index_modules: ['notice', 'friends'],
      noticeHistory: [{ id: 'n' }],
      translate_settings: { on: true },
      // a name the client does not declare
      legacy_chat_u2: [{ id: 1 }],
    }
    for (const [k, v] of Object.entries(names)) put(k, v)
    return names
  }
  const uniNames = () => Object.keys(localStorage).filter((k) => k.startsWith('uni_')).map((k) => k.slice(4)).sort()

  it('an action the screen does not know says it is not open yet', async () => {
    const w = open('fixture')
    await tap(w, '神秘功能')
    expect(lastToast()).toEqual({ title: '神秘功能暂未开放', icon: 'none' })
    await w.findAll('.settings-row--action').at(-1)!.trigger('click')
    expect(lastToast()).toEqual({ title: '操作暂未开放', icon: 'none' })
  })

  it.each([
    ['清理缓存', '确定清理缓存吗？不会删除账号信息。', '确定'],
    ['清理全部数据', '将清理聊天记录、草稿等全部本地数据，且不可恢复。确定继续？', '清理'],
    ['清空聊天记录', '清空后本机将不再保留任何聊天记录，确定继续？', '清空'],
  ])('%s asks first; declining changes nothing', async (label, content, confirmText) => {
    seedDevice()
    const before = uniNames()
    vi.mocked(showDialog).mockResolvedValue(false)
    const w = open('fixture')
    await tap(w, label)
    expect(showDialog).toHaveBeenCalledWith({ title: '提示', content, confirmText })
    expect(uniNames()).toEqual(before)
    expect(uni.showToast).not.toHaveBeenCalled()
  })

  it('clearing the cache takes the copies only: the sign-in, bond, lock, device, settings and chat records stay', async () => {
    seedDevice()
    const w = open('fixture')
    await tap(w, '清理缓存')
    expect(uniNames()).toEqual(
      [
        'app_language', 'app_ver', 'darkMode', 'device_id', 'hasFriend', 'index_modules', 'lastLoginTime', 'legacy_chat_u2', 'lockUntil', 'noticeHistory',
        'set_fixture', 'token', 'translate_settings', 'uni_userInfo',
      ].sort(),
    )
    expect(lastToast()).toEqual({ title: '缓存已清理', icon: 'success' })
  })

  it('clearing everything keeps only the sign-in, bond, lock, device and language, and shows the defaults again', async () => {
    seedDevice()
    put('blocked_users', ['老西'])
    const w = open('fixture')
    expect(rowByLabel(w, '小').find('.settings-row__check').text()).toBe('✓')
    await tap(w, '清理全部数据')
    expect(uniNames()).toEqual(['app_language', 'app_ver', 'device_id', 'hasFriend', 'lastLoginTime', 'lockUntil', 'token', 'uni_userInfo'])
    expect(rowByLabel(w, '标准').find('.settings-row__check').text()).toBe('✓')
    expect(w.findAll('.settings-row--blocked')).toHaveLength(0)
    expect(lastToast()).toEqual({ title: '已清理', icon: 'success' })
  })

  it('clearing chat history takes the chat keys, the backup with them', async () => {
    seedDevice()
    put('chat_backup_data', { noticeHistory: [] })
    const w = open('fixture')
    await tap(w, '清空聊天记录')
    const left = uniNames()
    for (const gone of ['noticeHistory', 'chat_backup_data']) expect(left).not.toContain(gone)
    expect(left).toContain('translate_settings')
    expect(left).toContain('walletData')
    expect(lastToast()).toEqual({ title: '聊天记录已清空', icon: 'success' })
  })

  describe('backup and restore', () => {
    it('backs up the chat keys (not an earlier backup, not a name the client does not declare) for the signed-in account', async () => {
      seedDevice()
      setStore({ userInfo: { id: 'u1' } })
      put('chat_backup_data', { chat_old: 1 })
      const w = open('fixture')
      await tap(w, '备份到本机')
      expect(stored('chat_backup_data')).toEqual({ noticeHistory: [{ id: 'n' }] })
      expect(typeof stored('chat_backup_at')).toBe('number')
      expect(localStorage.getItem('uni_chat_backup_owner')).toBe('u1')
      expect(lastToast()).toEqual({ title: '已备份到本机', icon: 'success' })
      // the figure follows at once, not at the next visit
      expect(rowByLabel(w, '上次备份时间').find('.cell-row__value').text()).not.toBe('暂无备份')
    })

    it('says so when the device refuses to store the backup', async () => {
      seedDevice()
      setStore({ userInfo: { id: 'u1' } })
      const w = open('fixture')
      const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError')
      })
      await tap(w, '备份到本机')
      full.mockRestore()
      expect(stored('chat_backup_data')).toBeNull()
      expect(lastToast()).toEqual({ title: '备份失败，本机存储空间不足', icon: 'none' })
    })

    it('with no backup says so without asking', async () => {
      const w = open('fixture')
      await tap(w, '从备份恢复')
      expect(showDialog).not.toHaveBeenCalled()
      expect(lastToast()).toEqual({ title: '没有可用备份', icon: 'none' })
    })

    it('restores only chat keys of its own account, leaving other names as they are', async () => {
      setStore({ userInfo: { id: 'u1' } })
      put('chat_backup_data', { noticeHistory: [{ id: 1 }], token: 'stolen', security_message_flag: false, set_fixture: { size: 'large' } })
      put('chat_backup_owner', 'u1')
      put('token', 'lx_mine')
      put('readNotices', [9])
      const w = open('fixture')
      await tap(w, '从备份恢复')
      expect(showDialog).toHaveBeenCalledWith({ title: '提示', content: '将用备份覆盖当前聊天记录，确定继续？', confirmText: '恢复' })
      expect(stored('noticeHistory')).toEqual([{ id: 1 }])
      expect(localStorage.getItem('uni_token')).toBe('lx_mine')
      expect(stored('security_message_flag')).toBeNull()
      expect(stored('set_fixture')).toBeNull()
      expect(stored('readNotices')).toEqual([9])
      expect(lastToast()).toEqual({ title: '已恢复', icon: 'success' })
    })

    it.each([
      ['another account', { id: 'u2' }],
      ['no one signed in', {}],
    ])('refuses a backup when %s is signed in', async (_name, userInfo) => {
      setStore({ userInfo: userInfo })
      put('chat_backup_data', { noticeHistory: [{ id: 1 }] })
      put('chat_backup_owner', 'u1')
      const w = open('fixture')
      await tap(w, '从备份恢复')
      expect(stored('noticeHistory')).toBeNull()
      expect(showDialog).not.toHaveBeenCalled()
      expect(lastToast()).toEqual({ title: '该备份不属于当前账号，无法恢复', icon: 'none' })
    })
  })

  describe('update check', () => {
    let service: FakeService
    beforeEach(() => {
      service = fakeService()
    })
    afterEach(() => service.restore())

    it.each<[string, Reply, string]>([
      // "latest" only where the answer shows no newer build than this one (code 200, version 1.0.0)
      ['the same code', { status: 200, body: { versionCode: 200, version: '2.0.0' } }, '当前已是最新版本 2.0.0'],
      ['a newer code', { status: 200, body: { versionCode: 201, version: '2.1.0' } }, '发现新版本 2.1.0'],
      ['a newer code as text, no version', { status: 200, body: { versionCode: '300' } }, '发现新版本'],
      ['a newer version inside data', { status: 200, body: { data: { version: '1.2.0' } } }, '发现新版本 1.2.0'],
      ['this version inside data', { status: 200, body: { data: { version: '1.0.0' } } }, '当前已是最新版本 1.0.0'],
      ['an older version', { status: 200, body: { version: '0.9.9' } }, '当前已是最新版本 0.9.9'],
      ['no version', { status: 200, body: {} }, '检查更新失败，请稍后重试'],
      ['a version that is no number', { status: 200, body: { version: 'beta' } }, '检查更新失败，请稍后重试'],
      ['an error status', { status: 500, body: { message: '服务器繁忙' } }, '检查更新失败，请稍后重试'],
      ['a text body', { status: 502, body: 'Bad Gateway' }, '检查更新失败，请稍后重试'],
      ['an error status that names a version', { status: 500, body: { versionCode: 200, version: '1.0.0' } }, '检查更新失败，请稍后重试'],
      ['a 2xx refusal that names a version', { status: 200, body: { success: false, versionCode: 200 } }, '检查更新失败，请稍后重试'],
    ])('with %s', async (_name, reply, title) => {
      service.on('GET /version', reply)
      const w = open('fixture')
      await tap(w, '检查更新')
      expect(uni.showLoading).toHaveBeenCalledWith({ title: '检查中...' })
      expect(service.routes()).toEqual(['GET /version'])
      expect(uni.hideLoading).toHaveBeenCalled()
      expect(lastToast()).toEqual({ title, icon: 'none' })
    })

    it('on a network failure', async () => {
      service.on('GET /version', 'offline')
      const w = open('fixture')
      await tap(w, '检查更新')
      expect(uni.hideLoading).toHaveBeenCalled()
      expect(lastToast()).toEqual({ title: '网络异常，请稍后重试', icon: 'none' })
    })
  })
})

describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1024 * 1024 - 1, '1024.0 KB'],
    [1024 * 1024, '1.00 MB'],
    [5.5 * 1024 * 1024, '5.50 MB'],
  ])('%d → %s', (n, text) => {
    expect(formatBytes(n)).toBe(text)
  })
})
