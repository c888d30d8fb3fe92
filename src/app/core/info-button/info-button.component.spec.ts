/*
 * Clicks the rendered button and checks the arguments that reach the message service.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { InfoButtonComponent } from './info-button.component';
import { Messager } from '../messager/messager';

describe('InfoButtonComponent', () => {
  it('a tap shows its help text in the narrow info dialog', async () => {
    // Replaces the real dialog, so the test needs no overlay.
    const info = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: Messager, useValue: { info } }],
    });
    const fixture = TestBed.createComponent(InfoButtonComponent);
    fixture.componentRef.setInput('title', 'Soil data');
    fixture.componentRef.setInput('text', 'Texture <b>and</b> depth');
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')!.click();
    // The markup in the text is expected unchanged, and the last argument is the style class that
    // makes the dialog narrow.
    expect(info).toHaveBeenCalledWith('Soil data', 'Texture <b>and</b> depth', 'Thanks', 'info-button-alert');
  });
});
