/*
 * Checks which buttons the component renders and when it asks the server, with the real alarm
 * controller behind it and only HTTP and the site list replaced. The render helper mounts the
 * component for one unit and hands back the HTTP controller; the tests then answer the record
 * request themselves and let the fixture settle before reading the DOM. The closing verify turns a
 * request that no test step took into a failure.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { of } from 'rxjs';
import { SiteDataProvider } from '../../data/sites';
import type { MarkerDescriptor } from '../../data/sites';
import { AlarmButtonsComponent } from './alarm-buttons.component';
import type { AlarmSettings } from './alarm.service';

/**
 * WXET is a layer with alarms and Nprobe one without, so the two units cover both outcomes. The
 * descriptors are partial: an id and a layer are enough here.
 */
const UNITS: Record<string, Partial<MarkerDescriptor>> = {
  '40251': { sensorId: '40251', layer: { name: 'WXET', markers: [] } },
  '40231': { sensorId: '40231', layer: { name: 'Nprobe', markers: [] } },
};

function record(fields: Partial<AlarmSettings>): AlarmSettings {
  return {
    lowEnabled: false, highEnabled: false, lowSetpoint: null, highSetpoint: null, lowFieldLabel: '', highFieldLabel: '',
    emails: [null, null, null], emailsAndPhoneNumbers: [null, null, null], ...fields,
  };
}

async function render(sensorId: string) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      // A cached site list answers at once, inside the component's effect.
      { provide: SiteDataProvider, useValue: { getDescriptor: (id: string) => of(UNITS[id] as MarkerDescriptor) } },
    ],
  });
  const fixture = TestBed.createComponent(AlarmButtonsComponent);
  fixture.componentRef.setInput('sensorId', sensorId);
  // By now the effect has run and an alarm unit's record request is out but unanswered, so buttons
  // can appear only after the caller flushes it.
  await fixture.whenStable();
  return { fixture, http: TestBed.inject(HttpTestingController) };
}

describe('AlarmButtonsComponent', () => {
  // The last column lists the button texts in order. The non-breaking space comes from the
  // template, and a setpoint of 0 must still be printed as a value.
  it.each([
    ['neither setpoint on', {}, ['Add Alarm']],
    ['the low one on', { lowEnabled: true, lowSetpoint: 0 }, ['Low Setpoint\u00a00']],
    ['both on', { lowEnabled: true, lowSetpoint: 2.5, highEnabled: true, highSetpoint: 35 }, ['Low Setpoint\u00a02.5', 'High Setpoint\u00a035']],
  ])('asks once for the record of an alarm unit and shows its buttons with %s', async (_name, fields, texts) => {
    const { fixture, http } = await render('40251');
    http.expectOne('alarm?sensorId=40251').flush(record(fields));
    await fixture.whenStable();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
    expect(buttons).toEqual(texts);
    http.verify();
  });

  it('taking the unit shown again asks for its record again', async () => {
    const { fixture, http } = await render('40251');
    fixture.componentRef.setInput('taken', 1);
    await fixture.whenStable();
    // The second load may have cancelled the first, and flushing a cancelled request throws.
    // Taking both out with match also keeps verify from counting the cancelled one as outstanding.
    http.match('alarm?sensorId=40251').filter((request) => !request.cancelled).forEach((request) => request.flush(record({})));
    fixture.componentRef.setInput('taken', 2);
    await fixture.whenStable();
    http.expectOne('alarm?sensorId=40251').flush(record({ highEnabled: true, highSetpoint: 30 }));
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('High Setpoint');
    http.verify();
  });

  it('asks nothing and shows nothing for a unit on another layer', async () => {
    const { fixture, http } = await render('40231');
    http.verify();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')).toHaveLength(0);
  });
});
