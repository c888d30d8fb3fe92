// The chart kinds as other folders use them: the moisture kind's helpers and chart ids.
export * from './moisture/comparison';
export * from './moisture/dual-rule.helper';
export * from './moisture/moisture-chart.helper';
export * from './moisture/moisture-descriptors';
export * from './irrigation-event/irrigation-chart.component';
