import type { AuthService } from '../../core/auth/auth.service';
import type { Messager } from '../../core/messager/messager';

/** Tells a Demo user that the action is not theirs; true when the caller must stop before asking or sending anything. */
export function refusedForDemo(auth: AuthService, messager: Messager): boolean {
  if (!auth.isReadonlyMode()) return false;
  void messager.warnDemoUser();
  return true;
}
