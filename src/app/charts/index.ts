// The charts feature as other folders use it: the chart frame and its contract, the kind host and what kinds reach of the page.
export * from './available-data/available-data.component';
export * from './chart-template/chart-comments-port';
export * from './chart-template/chart-descriptor';
export * from './chart-template/chart-template.component';
export * from './charts-page/smooth-mediator';
export * from './dynamic-charts/chart-base';
export * from './dynamic-charts/chart-kind-context';
export * from './favorites/page-definition';
export * from './legend/legend-handler';
export * from './on-demand/loading-by-demand.controller';
export * from './period/current-sensor-mediator';
export * from './chart-template/frame-comparing';
export * from './dynamic-charts/chart-kind-table';
export { inkOn } from './comments/new-comment-modal.component';
export * from './forecast/forecast-controller';
export * from './tabular-data/tabular-data-state.storage';
export * from './tabular-data/tabular-data.component';
