// Component gallery for the screenshot test: ?theme=dark|light&scene=inline|toast|loading|dialog|picker
import '@/common/utils'
import { createApp, defineComponent, h, ref, onMounted, resolveComponent } from 'vue'
import { setStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { installComponents } from '@/components'
import { applyThemeTokens } from '@/common/theme'

/**
 * The query string fixes both choices for the life of the page; another theme or scene needs a new
 * load.
 */
const params = new URLSearchParams(location.search)
/**
 * Anything but the exact text "dark" gives the light theme, a missing parameter included.
 */
const theme = params.get('theme') === 'dark' ? 'dark' : 'light'
const scene = params.get('scene') || 'inline'
// applyThemeTokens takes no argument, so the choice is written to storage first; keep these two
// calls in this order.
setStorageSync('app_theme_mode', theme)
applyThemeTokens()
document.body.classList.add(`gallery-${theme}`)

/**
 * The render function below uses these colours for the gallery's own boxes and text. They are
 * worked out once, since the theme cannot change without a reload.
 */
const dark = theme === 'dark'
const card = dark ? '#1c1c1e' : '#ffffff'
const text = dark ? '#e5e5e5' : '#282828'
const hint = dark ? '#a0a0a0' : '#666666'

const tabs = [{ label: '今日' }, { label: '昨日' }, { label: '本月' }, { label: '上月', disabled: true }]
/**
 * Each value equals the row's position, so the picker's default of 2 means 精油开背 whether it is read
 * as an index or as a value.
 */
const items = ['足浴 60分钟', '中式推拿 90分钟', '精油开背', '采耳', '拔罐刮痧', '头疗', '修脚'].map((label, i) => ({
  label,
  value: i,
}))

/**
 * Puts a small caption above a group of samples. The children are spread in as siblings of the
 * caption, so they get no extra wrapper that could alter their layout.
 */
const section = (title: string, children: any[]) =>
  h('section', { style: { margin: '10px 0' } }, [
    h('div', { style: { fontSize: '12px', color: hint, padding: '0 12px 4px' } }, title),
    ...children,
  ])

/** Stand-in screen content behind the overlays. */
const screenBody = () =>
  h('div', { style: { padding: '12px' } }, [
    ...[1, 2, 3, 4].map((n) =>
      h(
        'div',
        { style: { background: card, color: text, borderRadius: '8px', padding: '14px', marginBottom: '10px' } },
        [h('div', { style: { fontWeight: 'bold' } }, `房间 V0${n}`), h('div', { style: { color: hint, fontSize: '13px', marginTop: '6px' } }, '服务中 · 中式推拿 90分钟')],
      ),
    ),
  ])

/**
 * The scene decides which overlay starts open. The overlays are in the tree in every scene and are
 * switched by their props, so the same render function serves all of them.
 */
const Gallery = defineComponent({
  setup() {
    const tabIndex = ref(0)
    const lastTab = ref('')
    const searchText = ref('')
    // At most one of these three flags starts as true. The toast has no flag here because it is
    // shown through the store.
    const loading = ref(scene === 'loading')
    const dialog = ref(scene === 'dialog')
    const picker = ref(scene === 'picker')
    const picked = ref('')
    // The toast is committed after mounting, when the toast component is already in the tree. The
    // ready flag is set in every scene, so a test can wait for it before taking a picture. Its
    // leading semicolon is needed: without it the bracket would be read as a call on the result of
    // the commit.
    onMounted(() => {
      if (scene === 'toast') store.commit('m_store/showToast', '上钟成功')
      ;(window as any).__galleryReady = true
    })
    // Setup returns the render function, so the refs read inside it are tracked and a change to
    // one draws the gallery again.
    return () => {
      // Looks up a component by its registered name. Vue allows this only during setup or render,
      // so it must stay inside this function.
      const c = (name: string) => resolveComponent(name)
      return h('div', { class: dark ? 'dark-mode' : '', style: { minHeight: '100vh' } }, [
        scene === 'inline'
          ? h('div', [
              section('page-header', [
                h('div', { style: { background: 'linear-gradient(90deg,#d68229,#ce802c)' } }, [h(c('page-header'), { text: '工作台' })]),
                h('div', { style: { background: card, marginTop: '6px' } }, [h(c('page-header'), { text: '我的', isBlackFont: true, isTextCenter: true })]),
              ]),
              section('date-tab', [
                h(c('date-tab'), {
                  tabList: tabs,
                  selectTabIndex: tabIndex.value,
                  // The selected index lives here and goes back in through selectTabIndex, so
                  // without this handler the highlight would not follow a tap. The label appears
                  // in the text line at the bottom of the inline scene.
                  onTabClick: (tab: { label: string }, i: number) => {
                    tabIndex.value = i
                    lastTab.value = tab.label
                  },
                }),
              ]),
              section('my-search', [
                h('div', { style: { padding: '0 12px' } }, [
                  h(c('my-search'), { placeholder: '请输入会员手机号', 'data-gallery': 'search-empty' }),
                  h('div', { style: { height: '8px' } }),
                  h(c('my-search'), {
                    placeholder: '请输入项目名称',
                    inputType: true,
                    'data-gallery': 'search-begun',
                    // The searched text is kept only so that the line at the bottom can show it; a
                    // dash stands there until something arrives.
                    onShowSearchResult: (t: string) => (searchText.value = t),
                  }),
                ]),
              ]),
              section('click-ripple', [
                h('div', { style: { padding: '0 12px', display: 'flex', gap: '10px' } }, [
                  h(c('click-ripple'), { 'data-gallery': 'ripple', style: { flex: 1, borderRadius: '8px', background: card } }, () =>
                    h('div', { style: { padding: '22px 0', textAlign: 'center', color: text } }, '本月业绩'),
                  ),
                  h(c('click-ripple'), { disabled: true, style: { flex: 1, borderRadius: '8px', background: card } }, () =>
                    h('div', { style: { padding: '22px 0', textAlign: 'center', color: hint } }, '不可点'),
                  ),
                ]),
              ]),
              section('custom-loading (off), popup-mask (hidden)', [
                h(c('custom-loading'), { isLoadingShow: false }),
                h(c('popup-mask'), { show: false }),
                h('div', { style: { color: hint, fontSize: '12px', padding: '0 12px' } }, `tab: ${lastTab.value || '—'} · search: ${searchText.value || '—'}`),
              ]),
            ])
          : h('div', [h(c('page-header'), { text: '工作台', isBlackFont: !dark, isTextCenter: true }), screenBody()]),
        h(c('custom-toast')),
        h(c('custom-loading'), { isLoadingShow: loading.value }),
        h(
          c('popup-drawer'),
          { value: dialog.value, mode: 'center', borderRadius: 20, maskCloseAble: false, 'onUpdate:value': (v: boolean) => (dialog.value = v) },
          () =>
            h('div', { style: { width: '280px', padding: '20px', color: text } }, [
              h('div', { style: { fontWeight: 'bold', fontSize: '17px', textAlign: 'center' } }, '加钟'),
              h('div', { style: { marginTop: '14px', color: hint, fontSize: '14px', lineHeight: '1.6' } }, '确定为房间 V03 加钟 30 分钟吗？'),
              h('div', { style: { display: 'flex', gap: '12px', marginTop: '20px' } }, [
                h('div', { style: { flex: 1, textAlign: 'center', padding: '10px 0', borderRadius: '20px', border: `1px solid ${hint}`, color: hint } }, '取消'),
                h('div', { style: { flex: 1, textAlign: 'center', padding: '10px 0', borderRadius: '20px', background: '#ce802c', color: '#fff' } }, '确定'),
              ]),
            ]),
        ),
        h(c('bottom-picker'), {
          value: picker.value,
          list: items,
          title: '选择项目',
          defaultValue: [2],
          'onUpdate:value': (v: boolean) => (picker.value = v),
          // An empty choice gives an empty text instead of an error. The result goes into an
          // element that is not displayed, where a test can read it without a change to the
          // picture.
          onConfirm: (chosen: Array<{ label: string }>) => (picked.value = chosen[0]?.label ?? ''),
        }),
        h('div', { 'data-gallery': 'picked', style: { display: 'none' } }, picked.value),
      ])
    }
  },
})

/**
 * The store and the components must be installed before mounting, because the first render
 * resolves components by name and the mount hook commits to the store.
 */
const app = createApp(Gallery)
app.use(store)
installComponents(app)
app.mount('#app')
