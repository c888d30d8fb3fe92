/*
 * Exercises the new-comment dialog and the function that turns the server's category answer into
 * select entries. Each dialog test goes through `setUp`, which replaces the chart, modal and
 * platform services with small fakes and renders the component with the given parameters. Closing
 * the dialog and posting a comment both write to one `events` array, so a single comparison proves
 * what happened, how often and in which order. Clicks start asynchronous work, so the tests wait
 * for the fixture to be stable before they read that array.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { of, throwError } from 'rxjs';
import { ChartService } from '../../data/chart-data';
import { ModalController } from '../../core/ionic/ionic-services';
import { PlatformService } from '../../core/platform/platform.service';
import { categoryEntries, NewCommentModalComponent } from './new-comment-modal.component';
import type { NewCommentModalParams } from './new-comment-modal-params';

describe('categoryEntries', () => {
  // Ids come out as strings whether they arrive as numbers or text, and the null and the entry
  // without an id are dropped. The ink follows weighted brightness: `#101010` weighs 16, which is
  // not above 150, so it gets white, while `#ffffff` weighs 255 and gets the dark ink. A colour
  // text that cannot be read falls back to the neutral grey.
  it.each([
    { answer: [{ id: 3, name: 'Frost', color: '#ffffff' }], entries: [{ value: '3', name: 'Frost', color: 'rgb(255, 255, 255)', ink: '#1b1b1b' }] },
    { answer: [{ id: '1', name: 'Irrigation', color: 'navy' }], entries: [{ value: '1', name: 'Irrigation', color: 'navy', ink: '#1b1b1b' }] },
    { answer: [{ id: 4, name: '<b>x</b>', color: 'expression(alert(1))' }], entries: [{ value: '4', name: '<b>x</b>', color: '#9e9e9e', ink: '#1b1b1b' }] },
    { answer: [{ id: 5, name: 'Night', color: '#101010' }, null, { name: 'no id' }], entries: [{ value: '5', name: 'Night', color: 'rgb(16, 16, 16)', ink: '#ffffff' }] },
    { answer: { message: 'not a list' }, entries: [] },
  ])('$answer', ({ answer, entries }) => {
    expect(categoryEntries(answer)).toEqual(entries);
  });
});

describe('NewCommentModalComponent', () => {
  // The default `colors` emits as soon as it is subscribed to, which happens while the component
  // is constructed, so the options are there at the first render. One name holds markup and one
  // colour is unreadable on purpose.
  function setUp(params: Partial<NewCommentModalParams>, colors = of([{ id: 1, name: '<img src=x>', color: '#2f80ed' }, { id: 2, name: 'Rain', color: 'bogus' }])) {
    const events: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ChartService, useValue: { getColors: () => colors } },
        { provide: ModalController, useValue: { dismiss: async () => void events.push('closed') } },
        { provide: PlatformService, useValue: { isiOS: () => false } },
      ],
    });
    const fixture = TestBed.createComponent(NewCommentModalComponent);
    const navData: NewCommentModalParams = {
      time: '2024-05-01 05:00',
      text: '',
      // `JSON.stringify` keeps the quotes, so an empty text shows as `""`, and a missing category
      // shows as `undefined`.
      callback: (text, colorId) => events.push(`callback ${JSON.stringify(text)} ${String(colorId)}`),
      ...params,
    };
    // `navData` is a required input, so it has to be set before the first change detection reads
    // it.
    fixture.componentRef.setInput('navData', navData);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const button = (label: string) => [...host.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === label)!;
    return { fixture, host, events, button };
  }

  it('shows the title, the text and the categories as text; "OK" closes and then posts what is there', async () => {
    const { host, events, button, fixture } = setUp({ text: 'Comparation delta' });
    expect(host.querySelector('ion-title')!.textContent).toBe('New comment for 2024-05-01 05:00');
    expect(host.querySelector('ion-textarea')!.getAttribute('placeholder')).toBe('Enter a comment');
    const options = [...host.querySelectorAll('ion-select-option')];
    expect(options.map((o) => o.textContent)).toEqual(['<img src=x>', 'Rain']);
    // The name `<img src=x>` must have stayed text; an element here would mean it was parsed as
    // HTML.
    expect(host.querySelector('img')).toBeNull();
    expect(options.map((o) => o.getAttribute('value') ?? (o as unknown as { value: string }).value)).toEqual(['1', '2']);
    // Dispatched by hand in the shape of Ionic's own events, with the new value in `detail.value`.
    host.querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Sprayed' } }));
    host.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2' } }));
    await fixture.whenStable();
    button('OK').click();
    await fixture.whenStable();
    // The order matters: `ok()` awaits the dismissal before it calls back, so a caller that opens
    // something in the callback finds this dialog already closed.
    expect(events).toEqual(['closed', 'callback "Sprayed" 2']);
  });

  it('a triple tap on "OK" posts once, and the button shows that it is busy', async () => {
    const { events, button, fixture } = setUp({ text: 'Sprayed' });
    // All three clicks happen before any awaited work continues. The first sets `sent`
    // synchronously, so the other two return at once.
    button('OK').click();
    button('OK').click();
    button('OK').click();
    await fixture.whenStable();
    expect(events).toEqual(['closed', 'callback "Sprayed" undefined']);
    expect(button('OK').hasAttribute('disabled') || (button('OK') as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('posts an untouched dialog as an empty text without a category; "Cancel" posts nothing', async () => {
    const first = setUp({});
    first.button('OK').click();
    await first.fixture.whenStable();
    expect(first.events).toEqual(['closed', 'callback "" undefined']);
    // A test module cannot be configured again once it has created a component, so the second
    // `setUp` needs a reset first.
    TestBed.resetTestingModule();
    const second = setUp({}, throwError(() => new Error('down')));
    expect(second.host.querySelectorAll('ion-select-option')).toHaveLength(0);
    second.button('Cancel').click();
    second.host.querySelector<HTMLElement>('ion-button[aria-label="Close"]')!.click();
    await second.fixture.whenStable();
    // One entry for each button pressed, as `cancel()` has no once-only guard; no callback entry
    // may appear.
    expect(second.events).toEqual(['closed', 'closed']);
  });

  it('comes back after a failed post with the text, the category and the reason', async () => {
    const { host, events, button, fixture } = setUp({ text: 'Drip line repaired', colorId: '1', failure: 'The comment was not saved: Demo accounts cannot change comments' });
    expect(host.querySelector('[role="alert"]')!.textContent).toBe('The comment was not saved: Demo accounts cannot change comments');
    button('OK').click();
    await fixture.whenStable();
    // The text and category were never touched here, so they can only have come from the
    // parameters handed in.
    expect(events).toEqual(['closed', 'callback "Drip line repaired" 1']);
  });
});
