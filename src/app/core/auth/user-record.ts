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

const UNIT_ROLES = ['Admin', 'Dealer', 'Superuser'];
const USER_ROLES = ['Admin', 'Dealer'];

/** Writes the rights of the record's role into it, replacing whatever it brought along. */
export function deriveRights(user: UserRecord): UserRecord {
  const unitRights = UNIT_ROLES.includes(user.role);
  const userRights = USER_ROLES.includes(user.role);
  user.canAddUnit = unitRights;
  user.canMoveUnit = unitRights;
  user.canDeleteUnit = unitRights;
  user.canAddUser = userRights;
  user.canDeleteUser = userRights;
  return user;
}

/** A stored record is restored only with a non-empty role and a present `hasValves`. */
export function isRestorableUser(value: unknown): value is UserRecord {
  if (!value || typeof value !== 'object') return false;
  const record = value as Partial<UserRecord>;
  return typeof record.role === 'string' && record.role !== '' && 'hasValves' in record && record.hasValves !== undefined;
}
