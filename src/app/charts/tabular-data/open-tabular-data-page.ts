import type { NavService } from '../../core/navigation/nav.service';
import type { TabularDataPageParams } from './tabular-data-page-params';

/** The one place that opens the phone's tabular page; the page loads only when first opened. */
export async function openTabularDataPage(nav: NavService, params: TabularDataPageParams): Promise<void> {
  const { TabularDataPage } = await import('./tabular-data.page');
  await nav.push(TabularDataPage, params);
}
