import { rightsOf } from './rights';

/** The signed-in user as the sign-in request returns it and as stored under "user". */
export interface UserRecord {
  id: number;
  name: string;
  role: string;
  hasValves: boolean;
  canAddUnit?: boolean;
  canMoveUnit?: boolean;
  canDeleteUnit?: boolean;
  canAddUser?: boolean;
  canDeleteUser?: boolean;
  [field: string]: unknown;
}

/** Writes the rights of the record's role into it, replacing whatever it brought along. */
export function deriveRights(user: UserRecord): UserRecord {
  return Object.assign(user, rightsOf(user.role));
}

/** A stored record is restored only with a non-empty role and a present `hasValves`. */
export function isRestorableUser(value: unknown): value is UserRecord {
  if (!value || typeof value !== 'object') return false;
  const record = value as Partial<UserRecord>;
  return typeof record.role === 'string' && record.role !== '' && 'hasValves' in record && record.hasValves !== undefined;
}

/** The fields of a sign-in reply that the app reads; nothing else is kept or stored (no token, no password). */
const KEPT_FIELDS = ['id', 'name', 'role', 'hasValves'] as const;

/**
 * The user record of a sign-in reply, or none when the reply is not an object with an id and a role
 * (an empty body, null, a list or a text): such a reply is a failed sign-in.
 */
export function readSignInReply(reply: unknown): UserRecord | undefined {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  const fields = reply as Record<string, unknown>;
  const id = fields['id'];
  const validId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
  if (!validId || typeof fields['role'] !== 'string' || fields['role'] === '') return undefined;
  const record: Record<string, unknown> = {};
  for (const field of KEPT_FIELDS) {
    if (field in fields) record[field] = fields[field];
  }
  return record as UserRecord;
}
