import { ref, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { dbLocal } from '@/common/db'
import type { ActionBarItem } from '@/components/kit/types'
import { moduleConfig, StorageKey } from '../config'
import { FeedbackApi } from '../api/feedback'
import { KINDS, type KindCode } from '../kinds'
import { acceptedOrTold, answerOf } from '../outcome'
import { noticeShowing } from '../notice'
import { ROUTE } from '../route-names'
import type { FeedbackTicket } from '../types'

/** The id the screen was opened with: the address's `id`, else the one stored when a detail was opened last. */
export function ticketId(query: unknown, remember = true): string | undefined {
  const given = (query as { id?: unknown } | undefined)?.id
  const db = dbLocal(moduleConfig)
  if (typeof given === 'string' && given !== '') {
    if (remember) db.dbSet(StorageKey.QID, given)
    return given
  }
  const stored = db.dbGet<unknown>(StorageKey.QID)
  return typeof stored === 'string' || typeof stored === 'number' ? String(stored) : undefined
}

export interface TicketDetail {
  id: string | undefined
  item: Ref<FeedbackTicket | undefined>
  /** true until the first load has answered */
  loading: Ref<boolean>
  /** the first load runs under an action's message, which stays in place of a loading mark */
  quiet: boolean
  load(): Promise<void>
  actions: ActionBarItem[]
  openChat(): void
}

/** Loads one item of a kind and offers the way to its chat. */
export function useTicketDetail(code: KindCode): TicketDetail {
  const route = useRoute()
  const router = useRouter()
  const kind = KINDS[code]
  const id = ticketId(route.query)
  const item = ref<FeedbackTicket>()
  const loading = ref(!!id)
  const quiet = noticeShowing()

  async function load(): Promise<void> {
    if (!id) return
    const answer = await answerOf(() => FeedbackApi.getDetail(kind.detailPrefix, id, !noticeShowing()), showToast)
    loading.value = false
    if (!answer || !acceptedOrTold(answer, showToast, '加载失败')) return
    const data = answer.data?.data
    if (data && typeof data === 'object') item.value = data
  }

  function openChat(): void {
    if (id) void router.push({ name: ROUTE.SERVICE, query: { id, type: kind.code } })
  }

  void load()
  return { id, item, loading, quiet, load, actions: [{ text: '客服', icon: 'service' }], openChat }
}
