/*
 * Checks with tables of inputs and results how a chart field gets its title and unit suffix, and
 * which field the scrollbar previews. The functions under test are pure, so the cases need no
 * set-up and can run in any order.
 */
import { ChartDataField, fieldSuffix, fieldTitle, scrollBarField } from './chart-descriptor';

describe('fieldTitle', () => {
  // Empty labels must fall through like missing ones, so the third case ends at the field name
  // instead of a blank title.
  it.each<[Partial<ChartDataField> | undefined, string]>([
    [{ field: 'ref16', shortLabel: 'SRS Ref', fullLabel: 'SRS Reference' }, 'SRS Reference'],
    [{ field: 'ref16', shortLabel: 'SRS Ref' }, 'SRS Ref'],
    [{ field: 'ref16', shortLabel: '', fullLabel: '' }, 'ref16'],
    [{ field: '' }, 'Undefined'],
    [{}, 'Undefined'],
    [undefined, 'Undefined'],
  ])('%o gives %s', (field, title) => {
    expect(fieldTitle(field)).toBe(title);
  });
});

describe('the suffix of a field', () => {
  const temp = (metric: string | undefined) => (metric === 'AMERICA' ? '°F' : '°C');
  it.each<[string, ChartDataField, string | undefined, string]>([
    ['unit function, American', { field: 't', metricLabelFunction: temp }, 'AMERICA', '°F'],
    ['unit function, metric', { field: 't', metricLabelFunction: temp }, 'EU', '°C'],
    ['unit function, no unit system', { field: 't', metricLabelFunction: temp }, undefined, '°C'],
    ['fixed label', { field: 'value', metricLabel: ' DWM2' }, 'AMERICA', ' DWM2'],
    ['neither', { field: 'diff' }, 'EU', ''],
  ])('%s', (_name, field, metric, suffix) => {
    expect(fieldSuffix(field, metric)).toBe(suffix);
  });
});

describe('scrollBarField', () => {
  // With both "a" and "b" marked the result is "b", because each later marked field overwrites the
  // earlier one.
  it.each([
    { fields: [{ field: 'a' }, { field: 'b' }], featured: undefined },
    { fields: [{ field: 'a', scrollBarFeatured: true }, { field: 'b' }], featured: 'a' },
    { fields: [{ field: 'a', scrollBarFeatured: true }, { field: 'b', scrollBarFeatured: true }], featured: 'b' },
  ])('$featured', ({ fields, featured }) => {
    expect(scrollBarField({ timeField: 'time', dataFields: fields })?.field).toBe(featured);
  });
});
