// Exercises the chemical control panel through its public methods and rendered DOM, with HTTP
// answered by hand and the messager and auth service stubbed. Tests open the panel, press or save,
// answer the pending request and only then await the action's promise; awaiting it before the
// flush would hang. The hoisted import runs ahead of the static imports below, so the canvas fakes
// exist before the component's module is evaluated.
await vi.hoisted(() => import('../../adapters/chart-engine/testing/canvas-fakes'));
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AuthService } from '../../core/auth/auth.service';
import { Messager } from '../../core/messager/messager';
import { ChemicalControlPanelComponent } from './chemical-control-panel.component';
import type { ChemicalRecord } from './chemical.service';

/**
 * The figures are starting points for the arithmetic below: 4.2 is stepped up to 7.2, and 300 is
 * stepped down to 0. Tests spread this record into their answers and override just the fields
 * under test.
 */
const RECORD: ChemicalRecord = {
  title: 'Fertigation Injector',
  targFlow: 4.2,
  targFlowUnit: 'GPH',
  total: 310,
  totalUnit: 'Gal',
  mainFlow: 300,
  mainFlowUnit: 'GPM',
  enabled: true,
};

/**
 * Collects dialog titles in call order. Both methods resolve at once, so no test waits for a
 * dialog to be closed, and a panel call to another messager method would throw.
 */
class FakeMessager {
  readonly dialogs: string[] = [];
  async warnDemoUser() {
    this.dialogs.push('Demo restriction');
  }
  async error(title: string) {
    this.dialogs.push(title);
  }
}

/**
 * Takes navData as unknown so that malformed inputs can be passed. The read-only mode is fixed for
 * the whole test. For a usable id it returns with the record request still unanswered, and the
 * caller has to flush it.
 */
async function open(navData: unknown, readonly = false) {
  const messager = new FakeMessager();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Messager, useValue: messager },
      { provide: AuthService, useValue: { isReadonlyMode: () => readonly } },
    ],
  });
  const fixture = TestBed.createComponent(ChemicalControlPanelComponent);
  fixture.componentRef.setInput('navData', navData);
  await fixture.whenStable();
  const panel = fixture.componentInstance;
  const http = TestBed.inject(HttpTestingController);
  // Queries the DOM anew at each call, so after a change await whenStable first; a selector
  // without a match gives undefined.
  const text = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();
  return { fixture, panel, http, messager, text };
}

/**
 * The order matters: the history request is sent only once the record has been answered, so
 * expecting it first would throw.
 */
async function openLoaded(readonly = false) {
  const opened = await open('42022', readonly);
  opened.http.expectOne('chemical?sensorId=42022').flush(RECORD);
  opened.http.expectOne('chemical/chart?sensorId=42022&days=30').flush({ data: [] });
  await opened.fixture.whenStable();
  return opened;
}

describe('ChemicalControlPanelComponent', () => {
  // The last case does hold a sensorId, yet the panel still asks nothing: the id must arrive as a
  // plain string.
  it.each([undefined, 1, '', { sensorId: '42022' }])('opened with %s asks nothing and leaves every control inert', async (navData) => {
    const { panel, http } = await open(navData);
    panel.targFlowUp();
    panel.mainFlowDown();
    await panel.saveTargFlow();
    await panel.saveMainFlow();
    await panel.updateEnabled();
    await panel.refreshChart();
    http.verify();
    expect(panel.targFlow.shown()).toBeUndefined();
  });

  it('shows the loaded record, then asks for 30 days of history', async () => {
    const { text, fixture } = await openLoaded();
    const boxes = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.flow-box')].map((b) => b.textContent?.trim());
    expect(boxes).toEqual(['4.2 GPH', '300 GPM']);
    expect(text('.total-value')).toBe('310 Gal');
    expect(text('.switch')).toBe('Disable');
  });

  it('sends the loaded target flow plus 3 once, and unmarks the box when the answer confirms it', async () => {
    const { panel, http, fixture } = await openLoaded();
    panel.targFlowUp();
    panel.targFlowUp();
    panel.targFlowUp();
    await fixture.whenStable();
    const box = () => (fixture.nativeElement as HTMLElement).querySelector('[data-flow="targ"] .flow-box')!;
    expect(box().classList.contains('changed')).toBe(true);
    const save = panel.saveTargFlow();
    const sent = http.expectOne('chemical/update-targ-flow');
    // Presses change only the local value, 4.2 + 1 + 1 + 1 = 7.2, and the save sends the resulting
    // value, not the steps.
    expect(sent.request.body).toEqual({ sensorId: '42022', value: 7.2 });
    // The total of 999 differs from the loaded 310 on purpose, so copying the whole answer would
    // show in the last check.
    sent.flush({ ...RECORD, targFlow: 7.2, total: 999 });
    await save;
    await fixture.whenStable();
    expect(box().classList.contains('changed')).toBe(false);
    // Only the confirmed flow is taken over.
    expect((fixture.nativeElement as HTMLElement).querySelector('.total-value')?.textContent?.trim()).toBe('310 Gal');
    http.verify();
  });

  it('never sends a negative main flow: DOWN stops at 0', async () => {
    const { panel, http } = await openLoaded();
    // 300 presses reach 0 and the last five must change nothing; without the floor the box would
    // show -5.
    for (let i = 0; i < 305; i++) panel.mainFlowDown();
    expect(panel.mainFlow.shown()).toBe(0);
    const save = panel.saveMainFlow();
    http.expectOne('chemical/update-main-flow').flush({ ...RECORD, mainFlow: 0 });
    await save;
    expect(panel.mainFlow.changed()).toBe(false);
  });

  it('refuses to send a loaded negative flow', async () => {
    const { panel, http, messager } = await open('42022');
    http.expectOne('chemical?sensorId=42022').flush({ ...RECORD, targFlow: -1 });
    http.expectOne((r) => r.url === 'chemical/chart').flush({ data: [] });
    await panel.saveTargFlow();
    http.verify();
    // The title comes from the messager's error call, so the refusal is reported to the user and
    // not silently dropped.
    expect(messager.dialogs).toEqual(['Enter']);
  });

  it('sends one switch for two quick presses and shows the state the server answers', async () => {
    const { panel, http, text, fixture } = await openLoaded();
    const first = panel.updateEnabled();
    // Pressed before the first answer arrives. expectOne throws on two matches, and both promises
    // must still settle.
    const second = panel.updateEnabled();
    const sent = http.expectOne('chemical/update-enabled');
    expect(sent.request.body).toEqual({ sensorId: '42022', value: false });
    sent.flush({ ...RECORD, enabled: false });
    await Promise.all([first, second]);
    await fixture.whenStable();
    // The switch names the action it offers, so a disabled injector reads "Enable".
    expect(text('.switch')).toBe('Enable');
    http.verify();
  });

  it('keeps the shown state after a failed switch and lets it be pressed again', async () => {
    const { panel, http } = await openLoaded();
    const first = panel.updateEnabled();
    http.expectOne('chemical/update-enabled').flush({ message: 'no' }, { status: 500, statusText: 'Error' });
    // Resolves despite the 500: the panel handles the failure itself and does not reject.
    await first;
    expect(panel.enabled()).toBe(true);
    expect(panel.enableUpdating()).toBe(false);
    // Not awaited, because this second request is never answered.
    void panel.updateEnabled();
    http.expectOne('chemical/update-enabled');
  });

  it('in read-only mode warns instead of sending a flow or a switch', async () => {
    const { panel, http, messager } = await openLoaded(true);
    panel.targFlowUp();
    await panel.saveTargFlow();
    await panel.updateEnabled();
    http.verify();
    expect(messager.dialogs).toEqual(['Demo restriction', 'Demo restriction']);
    // Stepping is still allowed in read-only mode, 4.2 to 5.2; only the two sending calls warn.
    expect(panel.targFlow.shown()).toBe(5.2);
  });

  it('loads the history only at "Update", for the typed days; a unit without setup still gets its history', async () => {
    const { panel, http } = await open('42022');
    http.expectOne('chemical?sensorId=42022').flush(null);
    http.verify();
    panel.days.set('7');
    http.verify();
    await panel.refreshChart();
    http.expectOne('chemical/chart?sensorId=42022&days=7').flush({ data: [{ time: '2027-01-01 05:00:00', value: 3 }] });
    // Zero days is refused before a request is made, which the final verify proves.
    panel.days.set('0');
    await panel.refreshChart();
    http.verify();
  });
});
