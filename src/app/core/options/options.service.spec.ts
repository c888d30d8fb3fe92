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
    root.removeAttribute('style');
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(OptionsService);
  });

  it('publishes the reply as style variables and then holds it as the options', () => {
    service.load();
    expect(service.options).toEqual({});
    const reply = { 'freshness-6h-color': '#00ff00', 'valve-marker.colors.running': '#ff0000', hours: 24 };
    http.expectOne('options').flush(reply);
    expect(root.style.getPropertyValue('--freshness-6h-color')).toBe('#00ff00');
    expect(root.style.getPropertyValue('--valve-marker-colors-running')).toBe('#ff0000');
    expect(root.style.getPropertyValue('--hours')).toBe('24');
    expect(service.options).toBe(reply);
  });

  it('after a failure the options stay empty and no variable is set', () => {
    service.load();
    http.expectOne('options').flush('down', { status: 500, statusText: 'Error' });
    expect(service.options).toEqual({});
    expect(root.getAttribute('style') ?? '').toBe('');
  });

  it('applyCssVariables turns every dot into a hyphen and removes nothing', () => {
    root.style.setProperty('--kept', 'blue');
    applyCssVariables({ 'a.b.c': '1px' });
    expect([root.style.getPropertyValue('--a-b-c'), root.style.getPropertyValue('--kept')]).toEqual(['1px', 'blue']);
  });
});
