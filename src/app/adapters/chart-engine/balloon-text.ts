import { BalloonTemplate, ChartRecord } from './chart-options';

const PLACEHOLDER = /\[\[([^\][]+)\]\]/g;

/** The values a balloon template reads besides the record's own fields. */
export interface BalloonValues {
  record: ChartRecord;
  category: string;
  value?: number | null;
  title?: string;
}

function valueText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

function lookup(name: string, values: BalloonValues): unknown {
  switch (name) {
    case 'value':
      return values.value;
    case 'category':
      return values.category;
    case 'title':
      return values.title;
    default:
      return values.record[name];
  }
}

/** The template with every `[[name]]` replaced by its value as text (missing values give ""). */
export function fillTemplate(template: string, values: BalloonValues): string {
  return template.replace(PLACEHOLDER, (_, name: string) => valueText(lookup(name.trim(), values)));
}

/**
 * Writes the balloon's text into `el`, replacing its content; values never become markup.
 * Without values the text is written as it stands.
 */
export function renderBalloon(el: HTMLElement, template: BalloonTemplate, values: BalloonValues | null): void {
  const fill = (text: string) => (values ? fillTemplate(text, values) : text);
  if (typeof template === 'string') {
    el.textContent = fill(template);
    return;
  }
  const doc = el.ownerDocument;
  const parts: Node[] = [];
  for (const span of template) {
    const text = fill(span.text);
    if (!span.bold && span.fontSize === undefined && !span.color && !span.className) {
      parts.push(doc.createTextNode(text));
      continue;
    }
    const node = doc.createElement(span.bold ? 'b' : 'span');
    node.textContent = text;
    if (span.fontSize !== undefined) {
      node.style.fontSize = typeof span.fontSize === 'number' ? span.fontSize + 'px' : span.fontSize;
    }
    if (span.color) node.style.color = span.color;
    if (span.className) node.className = span.className;
    parts.push(node);
  }
  el.replaceChildren(...parts);
}
