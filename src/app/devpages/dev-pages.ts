import { PageClass } from '../core/navigation/nav.service';
import { MessagerDemoPage } from './messager-demo/messager-demo.page';
import { ImprovementNotesDemoPage } from './improvement-notes-demo/improvement-notes-demo.page';
import { ChartEngineDemoPage } from './chart-engine-demo/chart-engine-demo.page';

/**
 * Developer pages: nothing in the app opens them. The app root pushes one over the
 * tabs when the address names it (`?devpage=<name>`), so browser tests can reach it.
 */
export const DEV_PAGES: Record<string, PageClass> = {
  'messager-demo': MessagerDemoPage,
  'improvement-notes': ImprovementNotesDemoPage,
  'chart-engine-demo': ChartEngineDemoPage,
};

/** The developer page named in a query string, if any. */
export function devPageFromQuery(search: string): PageClass | undefined {
  const name = new URLSearchParams(search).get('devpage');
  return name && Object.prototype.hasOwnProperty.call(DEV_PAGES, name) ? DEV_PAGES[name] : undefined;
}
