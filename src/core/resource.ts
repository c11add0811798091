import { api } from './api'

/** REST operations on one path, each with the loading indicator. */
export function resource(path: string) {
  // An id is one path segment: encoded, it cannot climb the path or start a query.
  const at = (id: string | number) => `${path}/${encodeURIComponent(String(id))}`
  return {
    list: (params?: Record<string, unknown>) => api.get(path, params, true),
    item: (id: string | number) => api.get(at(id), undefined, true),
    add: (data?: unknown) => api.post(path, data, true),
    save: (id: string | number, data?: unknown) => api.post(at(id), data, true, 'PUT'),
    remove: (id: string | number) => api.post(at(id), {}, true, 'DELETE'),
  }
}

export type Resource = ReturnType<typeof resource>
