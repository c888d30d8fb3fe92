import type { ChartDataItem, ChartGraph } from '../../adapters/chart-engine';
import type { ChartDescriptor } from '../chart-template/chart-descriptor';

export interface CursorItem {
  value: string;
  label: string;
  color: string;
}

/** What the phone read-out shows for one cursor position; a new record for every move. */
export interface CursorData {
  time: string;
  items: CursorItem[];
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The read-out of the record under the cursor: its time, then each visible line in legend order.
 * A line without a value at that record reads empty, without its unit.
 */
export function cursorDataAt(item: ChartDataItem<ChartGraph>, descriptor: ChartDescriptor): CursorData {
  const record = item.record;
  const time = text(record['DateTime']) || text(record['time']);
  const items: CursorItem[] = [];
  for (const field of descriptor.legend.dataFields) {
    let point: (typeof item.points)[number] | undefined;
    for (const p of item.points) if (p.graph.valueField === field.field) point = p;
    if (!point || point.graph.hidden) continue;
    const cursor = point.graph.mobileCursor;
    let value: string;
    if (cursor) {
      const raw = text(record[cursor.valueField]);
      value = raw === '' ? '' : raw + cursor.suffix;
    } else {
      value = text(point.value);
    }
    items.push({ value, label: field.fullLabel || field.shortLabel || field.field, color: field.color ?? '' });
  }
  return { time, items };
}
