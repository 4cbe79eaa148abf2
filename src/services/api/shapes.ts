// The shapes the endpoints read their accepted bodies with. Each is the whole of what the
// screens accept for that answer; anything else the road answers as "unreadable".
import { isRecord } from '../answers'
import type { Shape } from '../http'

type Row = Record<string, any>

/** A record; its members stay for the reader to check, as the types mark them optional. */
export const record = <T extends object = Row>(): Shape<T> => (body) => (isRecord(body) ? (body as T) : undefined)

/** A record, or no body at all (read as null): a change whose answer may say nothing. */
export const recordOrNone = <T extends object = Row>(): Shape<T | null> => (body) =>
  isRecord(body) ? (body as T) : body === '' || body === null || body === undefined ? null : undefined

/**
 * A list of records: bare, or under the first of `members` that holds one. Items that are not
 * records are dropped, so a reader never meets a null row.
 */
export const list = <T extends object = Row>(...members: string[]): Shape<T[]> => (body) => {
  const found = Array.isArray(body) ? body : isRecord(body) ? members.map((m) => body[m]).find(Array.isArray) : undefined
  return found ? (found.filter(isRecord) as T[]) : undefined
}

/** `shape`, taken only from a 200: the screens that read it count any other 2xx as a failure. */
export const only200 = <T>(shape: Shape<T>): Shape<T> => (body, status) => (status === 200 ? shape(body, status) : undefined)

/** A list bare or under one of `members`; a record that holds none of them is an empty list. */
export const listOrNone = <T extends object = Row>(...members: string[]): Shape<T[]> => (body, status) =>
  list<T>(...members)(body, status) ?? (isRecord(body) || body === '' ? [] : undefined)

/** A list only under one of `members`, never bare: a record that carries other members beside it. */
export const listUnder = <T extends object = Row>(...members: string[]): Shape<T[]> => (body, status) =>
  isRecord(body) ? list<T>(...members)(body, status) : undefined
