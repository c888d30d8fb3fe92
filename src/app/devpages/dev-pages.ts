/*
 * Keeps a table from page name to loader function and picks one loader by the `devpage` value of a
 * query string. Building the table imports none of the pages: each entry is an arrow function
 * whose dynamic import() runs when the chosen loader is called, and whose then() hands over one
 * exported class. Entries that name the same module, such as most of the `rm-` pages, share one
 * loaded module and differ in the export they take. A new page needs an entry here to be found by
 * name.
 */
import { PageLoader } from '../core/navigation/page-registry';

/**
 * Developer pages, each under its selector: nothing in the app opens them. The app root pushes one over the
 * tabs when the address names it (`?devpage=<name>`), so browser tests can reach it.
 * Each is loaded only when named, so none adds to the app's start.
 */
export const DEV_PAGES: Record<string, PageLoader> = {
  'messager-demo': () => import('./messager-demo/messager-demo.page').then((m) => m.MessagerDemoPage),
  'improvement-notes': () =>
    import('./improvement-notes-demo/improvement-notes-demo.page').then((m) => m.ImprovementNotesDemoPage),
  'chart-engine-demo': () => import('./chart-engine-demo/chart-engine-demo.page').then((m) => m.ChartEngineDemoPage),
  'moisture-demo': () => import('./moisture-demo/moisture-demo.page').then((m) => m.MoistureDemoPage),
  'available-data': () => import('./available-data-demo/available-data-demo.page').then((m) => m.AvailableDataDemoPage),
  'dev-page': () => import('./dev-page/dev-page').then((m) => m.DevPage),
  'battery-charts': () => import('./battery-charts/battery-charts.component').then((m) => m.BatteryChartsComponent),
  'irrigation-chart-debugger': () =>
    import('./irrigation-chart-debugger/irrigation-chart-debugger.component').then((m) => m.IrrigationChartDebuggerComponent),
  'valve-marker-debugger': () =>
    import('./marker-debuggers/valve-marker-debugger.component').then((m) => m.ValveMarkerDebuggerComponent),
  'moisture-marker-debugger': () =>
    import('./marker-debuggers/moisture-marker-debugger.component').then((m) => m.MoistureMarkerDebuggerComponent),
  'valve-page-debugger': () => import('./valve-debuggers/valve-page-debuggers').then((m) => m.ValvePageDebuggerComponent),
  'valve-scheduler-editor-debugger': () =>
    import('./valve-debuggers/valve-page-debuggers').then((m) => m.ValveSchedulerEditorDebuggerComponent),
  'valve-settings-page-debugger': () =>
    import('./valve-debuggers/valve-page-debuggers').then((m) => m.ValveSettingsPageDebuggerComponent),
  'rm-moisture-debugger': () => import('./rm-debuggers/rm-widget-debuggers').then((m) => m.RmMoistureDebuggerComponent),
  'rm-clock-debugger': () => import('./rm-debuggers/rm-widget-debuggers').then((m) => m.RmClockDebuggerComponent),
  'rm-irrigation-period-debugger': () => import('./rm-debuggers/rm-widget-debuggers').then((m) => m.RmIrrigationPeriodDebuggerComponent),
  'rm-mode-debugger': () => import('./rm-debuggers/rm-widget-debuggers').then((m) => m.RmModeDebuggerComponent),
  'rm-enable-debugger': () => import('./rm-debuggers/rm-widget-debuggers').then((m) => m.RmEnableDebuggerComponent),
  'rm-order-debugger': () => import('./rm-debuggers/rm-widget-debuggers').then((m) => m.RmOrderDebuggerComponent),
  'rm-priority-debugger': () => import('./rm-debuggers/rm-widget-debuggers').then((m) => m.RmPriorityDebuggerComponent),
  'rm-item-debugger': () => import('./rm-debuggers/rm-widget-debuggers').then((m) => m.RmItemDebuggerComponent),
  'rm-grid-debugger': () => import('./rm-debuggers/rm-widget-debuggers').then((m) => m.RmGridDebuggerComponent),
  'rm-list-debugger': () => import('./rm-debuggers/rm-list-debugger.component').then((m) => m.RmListDebuggerComponent),
};

/** The loader of the developer page named in a query string, if any. */
export function devPageFromQuery(search: string): PageLoader | undefined {
  // get() gives the first value of the parameter, or null when it is absent. A leading `?` is
  // ignored, so `?devpage=dev-page` and `devpage=dev-page` both give `dev-page`.
  const name = new URLSearchParams(search).get('devpage');
  // The name must be the table's own key. Without that check `?devpage=toString` would find the
  // function that plain objects inherit and return it as a loader. An absent, empty or unknown
  // name, such as `?devpage=abc`, gives undefined.
  return name && Object.prototype.hasOwnProperty.call(DEV_PAGES, name) ? DEV_PAGES[name] : undefined;
}
