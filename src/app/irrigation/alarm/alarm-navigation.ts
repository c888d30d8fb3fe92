import { NavService } from '../../core/navigation/nav.service';

/** Opens the alarm page, without navigation data, over the page the user is on; every opener comes here. */
export function openAlarmPage(nav: NavService): Promise<boolean> {
  return nav.push('alarm');
}
