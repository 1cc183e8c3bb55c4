// Page wiring shared by the room and hand-card detail screens.
import { ref } from 'vue'
import { onLoad, onShow } from '@/platform/page'
import { useThemedPage } from '@/composables/themedPage'
import { store } from '@/store'
import { useLatestReply } from '@/composables/latestReply'
import { idFromQuery } from './detail'

/**
 * Reads the record id from the JSON query value `queryKey` (field `field`), toasting `badQuery`
 * when there is none; on every show applies the theme and runs `load`.
 */
export function useDetailPage(opts: { queryKey: string; field: string; badQuery: string; load: () => Promise<void> }) {
  const id = ref('')
  const { apply: applyTheme } = useThemedPage({ onShow: false })
  const loads = useLatestReply()

  onLoad((query) => {
    id.value = idFromQuery(query[opts.queryKey], opts.field)
    if (!id.value) store.commit('m_store/showToast', opts.badQuery)
  })

  onShow(() => {
    applyTheme()
    void opts.load()
  })

  return { id, loads }
}
