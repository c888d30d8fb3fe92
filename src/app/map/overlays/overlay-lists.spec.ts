/*
 * Checks that readLists drops malformed entries and non-list values quietly, but throws when the
 * whole reply is no object.
 */
import { readLists } from './overlay.service';

describe('readLists', () => {
  it('skips entries that are no records and keeps the records after them, in order', () => {
    const lists = readLists({
      Crop: [null, { id: 1, name: 'North' }, 'odd', [2], { id: 3, name: 'South' }],
      Drone: 'none',
      Borders: [],
    });
    expect(lists['Crop']!.map((record) => record.id)).toEqual([1, 3]);
    expect('Drone' in lists).toBe(false);
    expect(lists['Borders']).toEqual([]);
  });

  // An array is refused too, although typeof calls it an object.
  it.each([null, 'text', [], 7])('refuses an answer that is no object (%s)', (reply) => {
    expect(() => readLists(reply)).toThrow();
  });
});
