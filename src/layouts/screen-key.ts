import type { RouteLocationNormalizedLoaded } from 'vue-router'

/**
 * The key a layout gives the screen of `route`: a route that lists query fields in `meta.reloadOn` gets a new
 * screen, which loads its record again, whenever one of those fields changes; other screens keep the router's
 * own reuse.
 */
export function screenKey(route: Pick<RouteLocationNormalizedLoaded, 'name' | 'path' | 'query' | 'meta'>): string | undefined {
  const fields = route.meta.reloadOn
  if (!Array.isArray(fields) || fields.length === 0) return undefined
  const values = fields.map((field) => [field, route.query[field] ?? null])
  return `${String(route.name ?? route.path)}${JSON.stringify(values)}`
}
