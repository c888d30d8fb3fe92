/*
 * Checks which requests the service sends and how it reads the answers. The HTTP tests start a
 * call, flush its request and only then await the result, since awaiting first would never end;
 * the tolerance test calls the reading function directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { RmService, rmDataOf } from './rm.service';

describe('RmService', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    return { rm: TestBed.inject(RmService), http: TestBed.inject(HttpTestingController) };
  }

  // In the last case the slash becomes %2F, so the id stays one path segment.
  it.each<[number | string, boolean, string]>([
    [17, false, 'resource-mitigation/17/enabled/false'],
    [4, true, 'resource-mitigation/4/enabled/true'],
    ['a/b', true, 'resource-mitigation/a%2Fb/enabled/true'],
  ])('switching pair %s to %s sends GET %s', async (id, enabled, path) => {
    const { rm, http } = setUp();
    const done = rm.setEnabled(id, enabled);
    const request = http.expectOne(path);
    expect(request.request.method).toBe('GET');
    request.flush('');
    await done;
  });

  it('reads the list with no query values, every time anew', async () => {
    const { rm, http } = setUp();
    // The second round needs a request of its own; a cached answer would make expectOne throw.
    for (let i = 0; i < 2; i++) {
      const list = firstValueFrom(rm.load());
      const request = http.expectOne('resource-mitigation');
      expect(request.request.params.keys()).toEqual([]);
      request.flush({ active: [], disabled: [], noValve: [] });
      expect(await list).toEqual({ active: [], disabled: [], noValve: [] });
    }
  });

  it('reads a list that is missing or not a list as empty, and leaves out entries without a probe', () => {
    expect(rmDataOf(null)).toEqual({ active: [], disabled: [], noValve: [] });
    // 'x' is no array and noValve is missing, so both read as empty. Null and the entry without
    // probeId drop out, and the number 40211 becomes a string.
    expect(rmDataOf({ active: 'x', disabled: [null, { probeId: 40211, enabled: false }, { id: 3 }] })).toEqual({
      active: [],
      disabled: [{ probeId: '40211', enabled: false }],
      noValve: [],
    });
  });
});
