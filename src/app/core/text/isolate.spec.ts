/*
 * Joins isolated names with fixed text and checks that splitting the result gives the same pieces
 * back, without their marks.
 */
import { isolate, isolatedParts } from './isolate';

describe('isolate', () => {
  it.each([
    ['a plain title', 'Site Map', [{ text: 'Site Map', isolated: false }]],
    ['a name at the end', 'Fields of ' + isolate('\u202ENorth'), [
      { text: 'Fields of ', isolated: false },
      { text: '\u202ENorth', isolated: true },
    ]],
    ['a name before fixed text', isolate('S-1\u202E') + ' Valve Scheduler', [
      { text: 'S-1\u202E', isolated: true },
      { text: ' Valve Scheduler', isolated: false },
    ]],
    ['a name that brings marks of its own', isolate('a\u2069b\u2068'), [{ text: 'ab', isolated: true }]],
    ['an empty name', isolate(''), [{ text: '', isolated: true }]],
  ])('%s', (_name, title, parts) => {
    // The whole list is compared, so a stray empty part before or after a name fails too.
    expect(isolatedParts(title)).toEqual(parts);
  });
});
