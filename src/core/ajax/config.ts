/*
 * Offers the configuration requests as typed GET functions that run without the loading indicator,
 * except the one that fetches a text.
 */
import type {
  AnyRecord,
  ContactsConfig,
  OpenOutConfig,
  PactText,
  PactType,
  VersionConfig,
} from '@/core/types'
import { get } from './define'

// Configuration: server switches, version, contacts and server-held texts.

export const public_openOut = get<void, OpenOutConfig>('api/config/openOut', { loading: false })
export const public_getversionConfig = get<void, VersionConfig>('api/config/getversionConfig', {
  loading: false,
})
export const public_gd_key = get<void>('api/config/gd_key', { loading: false })
export const public_contacts = get<void, ContactsConfig>('api/config/contacts', { loading: false })
/**
 * Only `type` goes out: { type: 9, title: 'x' } sends type=9. The argument type admits further
 * fields, so a caller may pass a larger record.
 */
export const public_getPactInfo = get<{ type?: PactType | string } & AnyRecord, PactText>(
  'api/config/getPactInfo',
  {
    picks: ['type'],
  },
)
export const public_getChaPingRound = get<void>('api/config/getChaPingRound', { loading: false })
