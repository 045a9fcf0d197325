// The owner's shipping addresses: the record as read and as sent, and the paths that keep them.
import { datess, listOf, post, recordOf, rowsOfList, type Reply } from '@/platform/http'

type Id = number | string

/** One shipping address as the server sends it. */
export interface ShoppingAddress {
  id: Id
  name?: string
  /** the receiver's mobile; sent as `sPhone` */
  sphone?: string
  /** province, city and district joined by single blanks */
  location?: string
  address?: string
  /** 1 default, 2 not */
  isDefault?: number | string
  /** the owner's phone */
  phone?: string
  [field: string]: unknown
}

/** The fields the address form sends (add, or edit with `id`). */
export interface ShoppingAddressForm {
  id?: Id
  name: string
  sPhone: string
  location: string
  address: string
  /** the street again, under a second name */
  addressDetails: string
  isDefault: 1 | 2
  phone: string
}

export const ADDRESS_PATHS = {
  page: '/shopping/address/getShoppingAddressByList',
  byId: '/shopping/address/getShoppingAddressById',
  insert: '/shopping/address/insertShoppingAddress',
  update: '/shopping/address/updateShoppingAddress',
  remove: '/shopping/address/deleteShoppingAddress',
  /** all the owner's addresses, the default first */
  all: '/shopping/address/getShoppingAddressByPhones',
  /** the owner's default address, or none */
  default: '/shopping/address/getShoppingAddressByPhone',
} as const

export function isDefaultAddress(a: Pick<ShoppingAddress, 'isDefault'> | undefined): boolean {
  return Number(a?.isDefault) === 1
}

/** How screens show the address line: the region straight followed by the street. */
export function addressLine(a: Pick<ShoppingAddress, 'location' | 'address'> | undefined): string {
  return a ? `${a.location ?? ''}${a.address ?? ''}` : ''
}

/** The owner's addresses (the default first); a refusal, failure or wrong shape gives []. */
export async function loadAddresses(phone: string | undefined): Promise<{ list: ShoppingAddress[]; reply: Reply }> {
  const reply = await post(ADDRESS_PATHS.all, { phone })
  return { list: listOf<ShoppingAddress>(reply), reply }
}

/** The owner's address book for a checkout, read whatever the code; undefined when the call failed or its `data` is no list. */
export async function loadAddressBook(phone: string | undefined): Promise<ShoppingAddress[] | undefined> {
  return rowsOfList<ShoppingAddress>((await post(ADDRESS_PATHS.all, { phone })).data)
}

export async function loadAddressById(id: Id): Promise<ShoppingAddress | undefined> {
  return recordOf<ShoppingAddress>(await post(ADDRESS_PATHS.byId, { id, datess: datess() }))
}

/** The list's default change: only `id`, `isDefault` and `phone` travel. */
export function setDefaultAddress(id: Id, phone: string | undefined, isDefault: 1 | 2 = 1): Promise<Reply> {
  return post(ADDRESS_PATHS.update, { id, isDefault, phone })
}

export function saveAddress(form: ShoppingAddressForm): Promise<Reply> {
  return post(form.id === undefined ? ADDRESS_PATHS.insert : ADDRESS_PATHS.update, { ...form })
}

export function deleteAddress(id: Id): Promise<Reply> {
  return post(ADDRESS_PATHS.remove, { id })
}

/** The form's mobile-number test, as the control kit has it (landlines with an area code pass too). */
export function isMobilePhone(value: string): boolean {
  const digits = value.replace(/[^-|\d]/g, '')
  return /^((\+86)|(86))?(1)\d{10}$/.test(digits) || /^0[0-9-]{10,13}$/.test(digits)
}
