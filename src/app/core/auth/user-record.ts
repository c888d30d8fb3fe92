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
