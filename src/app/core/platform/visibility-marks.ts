/**
 * Visibility marks: attributes (some also classes) that hide an element while an
 * ancestor carries one of the root classes. Strong rules win over the element's own
 * display; plain rules lose against a more specific display setting.
 */
export interface VisibilityRule {
  mark: string;
  /** Root classes under which the element is hidden. */
  hiddenUnder: string[];
  strong: boolean;
}

/** Marks that work as class names too. */
export const CLASS_MARKS = [
  'dev-only',
  'hide-on-prod',
  'mobile-only',
  'app-only',
  'browser-only',
  'android-only',
  'ios-only',
  'tiny-screen-only',
];

export const VISIBILITY_RULES: VisibilityRule[] = [
  { mark: 'hide-on-prod', hiddenUnder: ['prod'], strong: true },
  { mark: 'android-only', hiddenUnder: ['ios', 'browser'], strong: true },
  { mark: 'ios-only', hiddenUnder: ['android', 'browser'], strong: true },
  { mark: 'hide-on-android', hiddenUnder: ['android'], strong: true },
  { mark: 'hide-on-ios', hiddenUnder: ['ios'], strong: true },
  { mark: 'hide-on-browser', hiddenUnder: ['browser'], strong: true },
  { mark: 'hide-on-mobile', hiddenUnder: ['android', 'ios'], strong: true },
  { mark: 'hide-on-tiny-screen', hiddenUnder: ['tiny-screen', 'very-tiny-screen'], strong: true },
  { mark: 'hide-on-very-tiny-screen', hiddenUnder: ['very-tiny-screen'], strong: true },
  { mark: 'hide-on-wide-screen', hiddenUnder: ['wide-screen'], strong: true },
  { mark: 'tiny-screen-only', hiddenUnder: ['wide-screen'], strong: true },
  { mark: 'very-tiny-screen-only', hiddenUnder: ['tiny-screen', 'wide-screen'], strong: true },
  { mark: 'dev-only', hiddenUnder: ['prod'], strong: false },
  { mark: 'mobile-only', hiddenUnder: ['browser'], strong: false },
  { mark: 'app-only', hiddenUnder: ['browser'], strong: false },
  { mark: 'browser-only', hiddenUnder: ['android', 'ios'], strong: false },
  { mark: 'desktop-only', hiddenUnder: ['android', 'ios'], strong: false },
];

function selectors(mark: string): string[] {
  return CLASS_MARKS.includes(mark) ? [`[${mark}]`, `.${mark}`] : [`[${mark}]`];
}

function under(classes: string[], mark: string): string {
  return classes.flatMap((cls) => selectors(mark).map((sel) => `.${cls} ${sel}`)).join(',\n');
}

/** The style sheet text of the marks. */
export function visibilityCss(): string {
  const rules = VISIBILITY_RULES.map(
    (rule) => `${under(rule.hiddenUnder, rule.mark)} {\n  display: none${rule.strong ? ' !important' : ''};\n}`,
  );
  rules.push(
    // Hidden everywhere but under "wide-screen", where it takes its parent's display.
    `${selectors('wide-screen-only').join(', ')} {\n  display: none !important;\n}`,
    `${under(['wide-screen'], 'wide-screen-only')} {\n  display: inherit !important;\n}`,
    `${under(['android'], 'android-only')},\n${under(['ios'], 'ios-only')} {\n  display: inherit;\n}`,
    // Follows the live width, unlike the root classes.
    `@media (min-width: 500px) {\n  ${selectors('tiny-screen-only').join(', ')} {\n    display: none;\n  }\n}`,
  );
  return rules.join('\n\n') + '\n';
}

/** Adds the marks' style sheet to the document (once). */
export function installVisibilityMarks(doc: Document): void {
  if (doc.getElementById('visibility-marks')) return;
  const style = doc.createElement('style');
  style.id = 'visibility-marks';
  style.textContent = visibilityCss();
  doc.head.appendChild(style);
}
