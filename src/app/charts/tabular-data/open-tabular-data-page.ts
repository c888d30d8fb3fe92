import type { NavService } from '../../core/navigation/nav.service';
import type { TabularDataPageParams } from './tabular-data-page-params';

/** The one place that opens the phone's tabular page. */
export async function openTabularDataPage(nav: NavService, params: TabularDataPageParams): Promise<void> {
  await nav.push('tabular-data', params);
}
