/*
 * Checks the way of the display options from the server's reply to inline style variables on the
 * document element. The service tests hold the request open with HttpTestingController and answer
 * it by hand, so the state before and after the reply can be compared. The remaining tests call
 * applyCssVariables directly, without a request. All of them write to the same real document
 * element.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { OptionsService } from './options.service';
import { applyCssVariables } from './apply-css-variables';

describe('OptionsService', () => {
  const root = document.documentElement;
  let http: HttpTestingController;
  let service: OptionsService;

  beforeEach(() => {
    // Inline styles outlive a test, so a variable left by one case would make a later check for an
    // empty value fail.
    root.removeAttribute('style');
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(OptionsService);
  });

  it('publishes the reply as style variables and then holds it as the options', () => {
    service.load();
    // The request is still open here, so the options are the initial empty map.
    expect(service.options).toEqual({});
    const reply = { 'freshness-6h-color': '#00ff00', 'valve-marker.colors.running': '#ff0000', hours: 24 };
    http.expectOne('options').flush(reply);
    expect(root.style.getPropertyValue('--freshness-6h-color')).toBe('#00ff00');
    expect(root.style.getPropertyValue('--valve-marker-colors-running')).toBe('#ff0000');
    // Only the variables the style sheets read are published.
    expect(root.style.getPropertyValue('--hours')).toBe('');
    // Identity, not equality: the service keeps the reply object itself, including `hours`, which
    // was not published.
    expect(service.options).toBe(reply);
  });

  it('after a failure the options stay empty and no variable is set', () => {
    service.load();
    http.expectOne('options').flush('down', { status: 500, statusText: 'Error' });
    expect(service.options).toEqual({});
    expect(root.getAttribute('style') ?? '').toBe('');
  });

  it('applyCssVariables turns every dot into a hyphen and removes nothing', () => {
    // Set by hand, since applyCssVariables would pass over this name.
    root.style.setProperty('--kept', 'blue');
    applyCssVariables({ 'valve-marker.colors.finished': 'rgb(1, 2, 3)' });
    expect([root.style.getPropertyValue('--valve-marker-colors-finished'), root.style.getPropertyValue('--kept')]).toEqual([
      'rgb(1, 2, 3)',
      'blue',
    ]);
  });

  // Rows with an empty result stop at one of two checks. `ion.background-color` becomes
  // `--ion-background-color`, which is not a published name; `12px` has a published name and
  // passes the text patterns, but the browser's colour probe refuses it.
  it.each([
    ['a colour name', 'freshness-13h-color', 'gold', 'gold'],
    ['a hex colour', 'freshness-6h-color', '#8BF972', '#8BF972'],
    ['an address in a colour', 'freshness-6h-color', 'url(https://elsewhere.test/x.png)', ''],
    ['another variable', 'freshness-6h-color', 'var(--ion-color-danger)', ''],
    ['a second declaration', 'freshness-6h-color', 'red; background: url(x)', ''],
    ['a number', 'freshness-6h-color', 7, ''],
    ['a list', 'freshness-6h-color', ['red'], ''],
    ['not a colour', 'freshness-6h-color', '12px', ''],
    ['an Ionic variable', 'ion-color-primary', '#ff0000', ''],
    ['an Ionic variable with dots', 'ion.background-color', '#ff0000', ''],
  ])('%s: %s = %j publishes %j', (_name, key, value, published) => {
    applyCssVariables({ [key]: value });
    expect(root.style.getPropertyValue('--' + key.replace(/\./g, '-'))).toBe(published);
  });
});
