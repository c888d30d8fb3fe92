/** Marks around a text whose direction must not reach the text beside it (first-strong isolate, pop). */
const ISOLATE_START = '\u2068';
const ISOLATE_END = '\u2069';

/**
 * A server text (a name, a sensor id) set apart for text direction: a right-to-left override inside it
 * cannot reverse the fixed text around it. The page header shows such parts as `<bdi>` elements.
 */
export function isolate(text: string): string {
  return ISOLATE_START + text.replaceAll(ISOLATE_START, '').replaceAll(ISOLATE_END, '') + ISOLATE_END;
}

export interface TextPart {
  text: string;
  isolated: boolean;
}

/** The parts of a text, the isolated ones without their marks; empty parts are left out. */
export function isolatedParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  const pattern = new RegExp(`${ISOLATE_START}([^${ISOLATE_END}]*)${ISOLATE_END}`, 'g');
  let from = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > from) parts.push({ text: text.slice(from, match.index), isolated: false });
    parts.push({ text: match[1], isolated: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), isolated: false });
  return parts;
}
