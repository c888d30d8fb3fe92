/*
 * Checks the different replay behaviour of the mediator's two streams: drawn charts are remembered
 * one deep, sensor ids not at all. Each test emits before, during and after a subscription.
 */
import { CurrentSensorMediator, ChartDrawnEvent } from './current-sensor-mediator';

describe('CurrentSensorMediator', () => {
  const drawn = (chartCode: string): ChartDrawnEvent => ({ sensorId: '40211', chart: { id: chartCode }, chartCode });

  it('replays only the latest drawn chart to a late listener, then passes every later one', () => {
    const mediator = new CurrentSensorMediator();
    mediator.onChartDrawn.next(drawn('m'));
    // This second event pushes 'm' out of the one-place buffer, so the late listener starts with
    // 'mSum'.
    mediator.onChartDrawn.next(drawn('mSum'));
    const seen: string[] = [];
    const sub = mediator.onChartDrawn.subscribe((e) => seen.push(e.chartCode));
    mediator.onChartDrawn.next(drawn('mst'));
    sub.unsubscribe();
    mediator.onChartDrawn.next(drawn('m'));
    expect(seen).toEqual(['mSum', 'mst']);
  });

  it('hands a sensor id only to listeners present at the moment, and replays nothing', () => {
    const mediator = new CurrentSensorMediator();
    // Nobody listens yet, so 'lost' must not show up in seen.
    mediator.update('lost');
    const seen: string[] = [];
    const sub = mediator.change.subscribe((id) => seen.push(id));
    mediator.update('41021');
    sub.unsubscribe();
    mediator.update('after');
    expect(seen).toEqual(['41021']);
  });
});
