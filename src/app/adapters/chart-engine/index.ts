/** The charts of the app draw through this folder; nothing outside it knows the drawing library. */
export * from './chart-options';
export { SerialChart, ChartGraph, ChartValueAxis, ChartDateAxis, drawnCharts } from './serial-chart';
export { ChartCursor } from './chart-cursor';
export { ChartDrawing, measureText } from './chart-drawing';
export type { DrawnShape, RectShape, CircleShape, LineShape as DrawnLineShape, TextShape, BalloonShape } from './chart-drawing';
export { ChartComments, NEUTRAL_COMMENT_COLOR } from './chart-comments';
export { colorOr } from './colors';
export type { ChartComment, CommentColor, CommentPick, Receiver } from './chart-comments';
export { createMiniChart, MiniChart } from './mini-chart';
export type { MiniChartOptions, MiniChartGraph, MiniValueAxis, MiniValueGuide, MiniDateGuide } from './mini-chart';
export type { ChartSurface, ChartAddOn } from './chart-surface';
export { formatTimeText, parseTimeText } from './time-text';
export type { IndexRange } from './index-range';
export { renderBalloon } from './balloon-text';
export type { BalloonValues } from './balloon-text';
