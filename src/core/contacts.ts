import { ajax } from './ajax'
import { dataOf } from './outcome'
import { isRecord } from './parse'
import type { ContactsConfig } from './types'

/** The contacts record (links, groups, prices); undefined when none came or it is no record. */
export async function loadContacts(): Promise<ContactsConfig | undefined> {
  const data = await dataOf(ajax.public_contacts())
  return isRecord(data) ? (data as ContactsConfig) : undefined
}
