// The team database's guard, run by CouchDB on every write (its `validate_doc_update`): a record
// must have the shape of a record read from a file, written by a member of the database; a
// deletion (a conflict's losing version removed, a record deleted) needs membership only, and
// the design only an admin. This file is bundled into the design document's source with
// everything it imports (scripts/validateSource.ts), so the server and the app check alike.

import { isRecordShape } from '../recordShape.ts';

export interface UserContext {
  name: string | null;
  roles: string[];
}

export interface SecurityObject {
  members?: { names?: string[]; roles?: string[] };
}

/**
 * Whether the user may write records: an admin, a user with the team's role, or one named or
 * given a role among the database's members. The team's role is written into the function
 * because pouchdb-server hands the guard no members on a bulk write, as replication makes.
 */
export function isMember(user: UserContext, security: SecurityObject | undefined, role: string): boolean {
  const roles = user.roles ?? [];
  if (roles.includes('_admin') || roles.includes(role)) return true;
  const members = security?.members ?? {};
  return (user.name !== null && (members.names ?? []).includes(user.name)) || (members.roles ?? []).some((r) => roles.includes(r));
}

/** The record a document holds: its fields without CouchDB's own. */
export function recordOfDoc(doc: Record<string, unknown>): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const key of Object.keys(doc)) if (!key.startsWith('_')) record[key] = doc[key];
  return record;
}

/** CouchDB reads a refusal from a thrown object with a `forbidden` message, not from an Error. */
function refuse(message: string): never {
  // eslint-disable-next-line @typescript-eslint/only-throw-error
  throw { forbidden: message };
}

/** Throws CouchDB's refusal when the write may not be kept; returns when it may. */
export function validate(
  newDoc: Record<string, unknown>,
  _oldDoc: unknown,
  user: UserContext,
  security: SecurityObject | undefined,
  role: string,
): void {
  const admin = (user.roles ?? []).includes('_admin');
  if (!isMember(user, security, role)) refuse('not a member of this team database');
  const id = newDoc._id;
  if (typeof id === 'string' && id.startsWith('_design/')) {
    if (!admin) refuse('only an admin changes the design of this database');
    return;
  }
  if (newDoc._deleted === true) return;
  const record = recordOfDoc(newDoc);
  if (record.id !== id) refuse('a record is kept under its own id');
  if (!isRecordShape(record)) refuse('not a record of the shape this app writes');
}
