import { api } from './api'

/** REST operations on one path, each with the loading indicator. */
export function resource(path: string) {
  return {
    list: (params?: Record<string, unknown>) => api.get(path, params, true),
    item: (id: string | number) => api.get(`${path}/${id}`, undefined, true),
    add: (data?: unknown) => api.post(path, data, true),
    save: (id: string | number, data?: unknown) => api.post(`${path}/${id}`, data, true, 'PUT'),
    remove: (id: string | number) => api.post(`${path}/${id}`, {}, true, 'DELETE'),
  }
}

export type Resource = ReturnType<typeof resource>
