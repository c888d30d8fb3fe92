/** Which roles may do what: every role list of the app, in one place. */

/** Roles that may add, move and delete units. */
export const UNIT_ROLES: readonly string[] = ['Admin', 'Dealer', 'Superuser'];
/** Roles that may add and delete users. */
export const USER_ROLES: readonly string[] = ['Admin', 'Dealer'];
/** Roles that see the dashboard's administration buttons. */
export const ADMINISTRATOR_ROLES: readonly string[] = ['Admin', 'Superuser', 'Dealer'];
/** The role whose user may look but not change anything. */
export const DEMO_ROLE = 'Demo';

/** The rights a record carries, written from its role. */
export interface Rights {
  canAddUnit: boolean;
  canMoveUnit: boolean;
  canDeleteUnit: boolean;
  canAddUser: boolean;
  canDeleteUser: boolean;
}

export function rightsOf(role: string | undefined): Rights {
  const unitRights = UNIT_ROLES.includes(role ?? '');
  const userRights = USER_ROLES.includes(role ?? '');
  return {
    canAddUnit: unitRights,
    canMoveUnit: unitRights,
    canDeleteUnit: unitRights,
    canAddUser: userRights,
    canDeleteUser: userRights,
  };
}

export function isAdministrator(role: string | undefined): boolean {
  return ADMINISTRATOR_ROLES.includes(role ?? '');
}

export function isDemo(role: string | undefined): boolean {
  return role === DEMO_ROLE;
}
