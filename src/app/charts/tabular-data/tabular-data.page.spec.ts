/*
 * Checks how the tabular page moves to a neighbouring sensor: it keeps its own unit until the
 * neighbour's chart is drawn, and stays there when that chart fails. Both tests render the page
 * with a bare template and play the charts page by hand, through the mediator's onChartDrawn and
 * chartFailed.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Messager } from '../../core/messager/messager';
import { CurrentSensorMediator } from '../period/current-sensor-mediator';
import { CHART_FAILED_NOTICE, TabularDataPage } from './tabular-data.page';
import type { TabularDataPageParams } from './tabular-data-page-params';

/**
 * The spied write shows whether the page put this chart into its area.
 */
function chart(name: string) {
  return { name, write: vi.fn() };
}

async function render() {
  const told: string[] = [];
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: Messager, useValue: { toast: (text: string) => told.push(text) } }],
  });
  // The page's own logic, without its header and tables.
  TestBed.overrideComponent(TabularDataPage, {
    set: { imports: [], template: '<span class="title">{{ sensorId() }}</span>@if (loading()) {<img class="page-preloader" />}<div #chartArea></div>' },
  });
  const mediator = TestBed.inject(CurrentSensorMediator);
  // Collects the ids the page sends through the mediator, in order; subscribed before the page
  // exists, so no request is missed.
  const asked: string[] = [];
  mediator.change.subscribe((id) => asked.push(id));
  const fixture = TestBed.createComponent(TabularDataPage);
  const params = { chart: chart('own'), sensorId: '42021', chartCode: 'single', title: 'Well 2', legend: { timeField: 'time', dataFields: [] } };
  fixture.componentRef.setInput('navData', params as unknown as TabularDataPageParams);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The cast opens the protected click handler, as the bare template has no tables to click in.
  return { fixture, mediator, asked, told, element, page: fixture.componentInstance as unknown as { onSensorSelected(id: string): void } };
}

describe('TabularDataPage', () => {
  it('when the chosen neighbour\'s chart fails it stays on its unit, stops the spinner and sends the charts page back', async () => {
    const { fixture, mediator, asked, told, element, page } = await render();
    page.onSensorSelected('42012');
    await fixture.whenStable();
    // A request alone switches nothing: the title stays on 42021 and the spinner runs until an
    // answer comes.
    expect(asked).toEqual(['42012']);
    expect(element.querySelector('.title')?.textContent).toBe('42021');
    expect(element.querySelector('.page-preloader')).not.toBeNull();
    mediator.chartFailed.next('42012');
    await fixture.whenStable();
    expect(element.querySelector('.title')?.textContent).toBe('42021');
    expect(element.querySelector('.page-preloader')).toBeNull();
    // The second id is the page asking for its own unit again, which brings the charts page back
    // to it.
    expect(asked).toEqual(['42012', '42021']);
    expect(told).toEqual([CHART_FAILED_NOTICE]);
  });

  it('takes the neighbour once its chart is drawn', async () => {
    const { fixture, mediator, element, page } = await render();
    page.onSensorSelected('42012');
    const drawn = chart('neighbour');
    // Both the sensor id and the chart code must match; an event with a code other than "single"
    // would be ignored and the title would stay.
    mediator.onChartDrawn.next({ sensorId: '42012', chartCode: 'single', chart: drawn });
    await fixture.whenStable();
    expect(element.querySelector('.title')?.textContent).toBe('42012');
    expect(drawn.write).toHaveBeenCalled();
    expect(element.querySelector('.page-preloader')).toBeNull();
  });
});
