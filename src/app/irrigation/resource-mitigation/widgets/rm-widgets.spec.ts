import { Component, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Messager } from '../../../core/messager/messager';
import { OptionsService } from '../../../core/options/options.service';
import type { IrrigationEvent } from '../../valve/sector-clock';
import { sampleReadings } from '../testing-fixtures';
import { RmClockComponent } from './rm-clock.component';
import { RmEnableComponent } from './rm-enable.component';
import { RmModeComponent } from './rm-mode.component';
import { RmMoistureComponent } from './rm-moisture.component';
import { RmPriorityComponent } from './rm-priority.component';

@Component({
  imports: [RmMoistureComponent, RmClockComponent, RmEnableComponent, RmPriorityComponent, RmModeComponent],
  template: `
    <rm-moisture [chartData]="points" sensorId="40211" [name]="name()" [difference]="2.7" state="low" [setpoint]="18"></rm-moisture>
    <rm-moisture sensorId="40212"></rm-moisture>
    <rm-clock [target]="10" [events]="events()"></rm-clock>
    <rm-enable [value]="enabled()" (valueChange)="reported.push($event)"></rm-enable>
    <rm-priority [priority]="priority()"></rm-priority>
    <rm-mode></rm-mode>
  `,
})
class Host {
  readonly points = sampleReadings();
  readonly name = signal('Almond Block 3 North Probe');
  readonly events = signal<IrrigationEvent[]>([{ startMinutes: 4, duration: 150, status: 'finished' }]);
  readonly enabled = signal(true);
  readonly priority = signal(9);
  readonly reported: boolean[] = [];
  readonly moisture = viewChild.required(RmMoistureComponent);
  readonly clock = viewChild.required(RmClockComponent);
  readonly switch = viewChild.required(RmEnableComponent);
}

async function render(options: Record<string, unknown> = {}) {
  const dialogs: string[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: OptionsService, useValue: { options } },
      { provide: Messager, useValue: { info: async (title: string, text: string) => void dialogs.push([title, text]) } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => root.querySelector(selector)?.textContent?.trim();
  return { fixture, host: fixture.componentInstance, root, text, dialogs };
}

describe('resource-mitigation widgets', () => {
  it('the mini chart shows the first 13 characters of the name, the value line in dark red for "low", and the id', async () => {
    const { root, text } = await render();
    expect(root.querySelector('.name-line')?.textContent).toBe('Almond Block ');
    const value = root.querySelector<HTMLElement>('.value-line')!;
    expect(value.textContent?.trim()).toBe('2.7% low');
    expect(value.style.color).toBe('rgb(90, 9, 9)');
    expect(text('.id-line')).toBe('40211');
  });

  it('gives each mini chart its own element id, and draws only when asked, replacing its earlier drawing', async () => {
    const { root, host } = await render();
    const charts = [...root.querySelectorAll('.chart')];
    expect(charts.map((c) => c.id).every((id) => /^rm-moisture-chart-\d+$/.test(id))).toBe(true);
    expect(new Set(charts.map((c) => c.id)).size).toBe(2);
    const element = charts[0] as HTMLElement;
    expect(element.children).toHaveLength(0);
    host.moisture().draw();
    host.moisture().draw();
    expect(element.querySelectorAll('.ce-mini-chart')).toHaveLength(1);
  });

  it('asked to draw three times, the clock holds one dial of the latest runs and colours, between its texts', async () => {
    const options: Record<string, unknown> = {};
    const { root, host, fixture } = await render(options);
    host.clock().draw();
    host.events.set([
      { startMinutes: 300, duration: 45, status: 'running' },
      { startMinutes: 600, duration: 20, status: 'stopped' },
    ]);
    await fixture.whenStable();
    host.clock().draw();
    options['valve-marker.colors.running'] = '#00ff00';
    host.clock().draw();
    const clock = root.querySelector('rm-clock')!;
    expect(clock.querySelectorAll('[clock]')).toHaveLength(1);
    const fills = [...clock.querySelectorAll<SVGPathElement>('[clock] path')].map((p) => p.style.fill);
    expect(fills).toEqual(['rgb(0, 255, 0)', 'rgb(150, 46, 64)']);
    expect([...clock.children].map((c) => c.className || c.getAttribute('clock'))).toEqual(['line target', '', 'line actual']);
    expect([...clock.querySelectorAll('.line')].map((l) => l.textContent)).toEqual(['Target 10', 'Actual']);
  });

  it('the switch shows "Disable" for true, flips to "Enable" at a press and reports false, and goes back at reset', async () => {
    const { root, host, fixture, text } = await render();
    expect(text('rm-enable ion-button')).toBe('Disable');
    expect(root.querySelector('rm-enable ion-button')!.classList.contains('enabled')).toBe(true);
    (root.querySelector('rm-enable ion-button') as HTMLElement).click();
    await fixture.whenStable();
    expect(text('rm-enable ion-button')).toBe('Enable');
    expect(host.reported).toEqual([false]);
    host.switch().reset();
    await fixture.whenStable();
    expect(text('rm-enable ion-button')).toBe('Disable');
  });

  it('sets priority 9 in large figures and 10 in the smaller two-digit figures', async () => {
    const { root, host, fixture } = await render();
    const number = () => root.querySelector('rm-priority .priority')!;
    expect(number().classList.contains('two-digits')).toBe(false);
    host.priority.set(10);
    await fixture.whenStable();
    expect(number().textContent).toBe('10');
    expect(number().classList.contains('two-digits')).toBe(true);
  });

  it('the mode opens "In Development" and nothing else', async () => {
    const { root, dialogs } = await render();
    (root.querySelector('rm-mode button') as HTMLElement).click();
    expect(dialogs).toEqual([['In Development', 'Manual Control In Development']]);
  });
});
