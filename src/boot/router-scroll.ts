// Boot script: the router reads its saved scroll positions from session storage as its code loads; on a fresh
// page there is no record and it parses nothing, which throws inside start-up. An empty record reads the same.
const SCROLL_RECORD = 'vue-router:scroll'

try {
  if (sessionStorage.getItem(SCROLL_RECORD) === null) sessionStorage.setItem(SCROLL_RECORD, '{}')
} catch {
  // no session storage: the router does without it too
}

export {}
