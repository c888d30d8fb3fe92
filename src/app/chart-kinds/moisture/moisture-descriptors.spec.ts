/*
 * Checks the rules of the moisture descriptors: which labels switch a probe off, how a reply's
 * labels reach a copy of the shared legend, and which unit follows from a metric.
 */
import { createMstChartDescriptor, isProbeEnabled, mChartDescriptor, mSumChartDescriptor, updateChartDescriptor } from './moisture-descriptors';

describe('moisture descriptors', () => {
  // The last row shows that the whole label is compared, not its beginning.
  it.each([
    ['MS', true],
    ['4"', true],
    ['', false],
    [undefined, false],
    [null, false],
    ['skip', false],
    ['Skip', false],
    ['SKIP', false],
    ['skipped', true],
  ])('isProbeEnabled(%j) is %s', (label, enabled) => {
    expect(isProbeEnabled(label)).toBe(enabled);
  });

  // The reply has no "s3", so the third label stays undefined; "SKIP" is copied like any other
  // label, since labelling filters nothing out.
  it('labels a copy of the first fields and leaves the constant unlabelled', () => {
    const legend = updateChartDescriptor(mChartDescriptor.legend, { s1: 'top', s2: 'SKIP', metric: 'EU' }, 3);
    expect(legend.dataFields.map((f) => [f.field, f.displayField, f.shortLabel])).toEqual([
      ['MS 1', 'MABS0', 'top'],
      ['MS 2', 'MABS1', 'SKIP'],
      ['MS 3', 'MABS2', undefined],
    ]);
    expect(mChartDescriptor.legend.dataFields.every((f) => f.shortLabel === undefined)).toBe(true);
    expect(mChartDescriptor.legend.dataFields).toHaveLength(12);
  });

  it.each([
    ['EU', '%'],
    ['EUROPE', '%'],
    ['US', ' inches'],
    [undefined, ' inches'],
  ])('the sum unit of the metric %s is %j', (metric, unit) => {
    expect(mSumChartDescriptor.legend.dataFields[0].metricLabelFunction!(metric)).toBe(unit);
  });

  // Two calls must return different objects, because these descriptors are not frozen and a shared
  // one would carry changes across kinds.
  it('gives each kind its own soil-temperature descriptor in °F or °C', () => {
    const a = createMstChartDescriptor();
    expect(a).not.toBe(createMstChartDescriptor());
    const unit = a.legend.dataFields[0].metricLabelFunction!;
    expect([unit('US'), unit('AMERICA'), unit('EU')]).toEqual(['°F', '°F', '°C']);
    expect(a.legend.dataFields.some((f) => f.scrollBarFeatured)).toBe(false);
  });
});
