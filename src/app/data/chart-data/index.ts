// The chart requests with their reply types, and the period and switches they are sent for.
export * from './chart-period-controller';
export * from './chart-replies';
export * from './chart.service';
export * from './moisture-charts-mediator';
