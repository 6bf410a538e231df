import { computed, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'
import type { AddressBookNode, AddressBookUser } from './types'

export const PUBLISH_DELAY_MS = 1000
/** The overlay takes the focus this long after it opens, when the phone has a soft keyboard. */
export const FOCUS_DELAY_MS = 600

/** People whose name contains the text, as typed. */
export const matchPeople = (users: readonly AddressBookUser[], text: string): AddressBookUser[] =>
  users.filter((user) => typeof user.realname === 'string' && user.realname.includes(text))

/** Entries whose full name contains the text, as typed. */
export const matchOrgs = (orgs: readonly AddressBookNode[], text: string): AddressBookNode[] =>
  orgs.filter((org) => typeof org.name === 'string' && org.name.includes(text))

export function nothingFoundText(text: string): string {
  return `找不到关于"${text}"的机构或联系人`
}

/**
 * The search of the overlay: matches are picked at once and published after the delay; a newer text
 * replaces the pending lists, an empty text empties them at once.
 */
export function useDelayedSearch(
  users: Ref<readonly AddressBookUser[]>,
  orgs: Ref<readonly AddressBookNode[]>,
  delayMs = PUBLISH_DELAY_MS,
) {
  const text = ref('')
  const people = shallowRef<AddressBookUser[]>([])
  const entries = shallowRef<AddressBookNode[]>([])
  const pending = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  watch(text, (value) => {
    cancel()
    if (value) {
      pending.value = true
      const foundPeople = matchPeople(users.value, value)
      const foundOrgs = matchOrgs(orgs.value, value)
      timer = setTimeout(() => {
        timer = undefined
        people.value = foundPeople
        entries.value = foundOrgs
        pending.value = false
      }, delayMs)
    } else {
      pending.value = false
      people.value = []
      entries.value = []
    }
  })

  onScopeDispose(cancel)

  const nothingFound = computed(() => !pending.value && text.value !== '' && people.value.length === 0 && entries.value.length === 0)

  return { text, people, orgs: entries, pending, nothingFound }
}
