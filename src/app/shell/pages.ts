/*
 * Maps string keys to loaders, each of which runs a dynamic `import()` and picks the page class
 * out of the loaded module. Building the table loads no page; a page's module is requested when
 * its loader is called. `satisfies` checks the entries against `PageTable` yet keeps the literal
 * keys, so `PageKey` is the exact union of them. `TabsPage` relies on that union for the roots of
 * its tabs, which it loads through `NavService`.
 */
import { PageTable } from '../core/navigation/page-registry';

/**
 * Every page the app pushes, under its key. Pages open each other by key through `NavService`, so a
 * page's code loads when it is first opened and no feature imports another feature's page.
 * A new page adds one line here.
 */
export const PAGES = {
  'sign-in': () => import('./auth/auth.page').then((m) => m.AuthPage),
  // `TabsPage` also imports this class directly as a possible home root; both routes yield the
  // same class.
  dashboard: () => import('./dashboard/dashboard.page').then((m) => m.DashboardPage),
  about: () => import('../core/about/about.page').then((m) => m.AboutPage),
  'app-rating': () => import('../core/app-rating/app-rating.page').then((m) => m.AppRatingPage),
  'improvement-notes': () => import('../core/improvement-notes/improvement-notes.page').then((m) => m.ImprovementNotesPage),
  'under-construction': () => import('../core/under-construction/under-construction.page').then((m) => m.UnderConstructionPage),
  'site-map': () => import('../map/site-map/site-map.page').then((m) => m.SiteMapPage),
  'field-map': () => import('../map/field-map/field-map.page').then((m) => m.FieldMapPage),
  'border-editor': () => import('../map/border-editor/border-editor.component').then((m) => m.BorderEditorComponent),
  'edit-overlay': () => import('../map/overlays/edit-overlay/edit-overlay.component').then((m) => m.EditOverlayComponent),
  // `TabsPage` pushes this key with a stored sensor ID when it resumes charts after a reload.
  charts: () => import('../charts/charts-page/charts.page').then((m) => m.ChartsPage),
  'tabular-data': () => import('../charts/tabular-data/tabular-data.page').then((m) => m.TabularDataPage),
  'budget-editor': () => import('../chart-kinds/budget-editor/budget-editor.component').then((m) => m.BudgetEditorComponent),
  comments: () => import('../comments/comments-page/comments.page').then((m) => m.CommentsPage),
  'edit-comment': () => import('../comments/edit-comment/edit-comment-modal.component').then((m) => m.EditCommentModalComponent),
  valve: () => import('../irrigation/valve/valve.page').then((m) => m.ValvePage),
  'valve-scheduler-editor': () =>
    import('../irrigation/valve/valve-scheduler-editor.component').then((m) => m.ValveSchedulerEditorComponent),
  'valve-archive': () => import('../irrigation/valve/valve-archive.page').then((m) => m.ValveArchivePage),
  'valve-settings': () => import('../irrigation/valve-settings/valve-settings.page').then((m) => m.ValveSettingsPage),
  'chemical-control-panel': () =>
    import('../irrigation/chemical/chemical-control-panel.component').then((m) => m.ChemicalControlPanelComponent),
  alarm: () => import('../irrigation/alarm/alarm.page').then((m) => m.AlarmPage),
  rm: () => import('../irrigation/resource-mitigation/rm.page').then((m) => m.RmPage),
  'rm-mobile': () => import('../irrigation/resource-mitigation/rm-mobile.page').then((m) => m.RmMobilePage),
  'add-unit': () => import('../units/add-unit/add-unit.page').then((m) => m.AddUnitPage),
  // A reserved word is allowed as a property name, so this key needs no quotes. It is also the
  // root of the upload tab.
  import: () => import('../units/import/import.page').then((m) => m.ImportPage),
  info: () => import('../units/import/info.page').then((m) => m.InfoPage),
  'user-site-group': () => import('../units/user-site-group/user-site-group.component').then((m) => m.UserSiteGroupComponent),
} satisfies PageTable;

/**
 * Renaming or removing a key makes `TAB_ROOTS` in `TabsPage` fail to compile if it still names the
 * old one.
 */
export type PageKey = keyof typeof PAGES;
