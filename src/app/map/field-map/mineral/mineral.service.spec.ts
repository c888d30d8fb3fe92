/*
 * Checks that one MineralService instance builds both its points-file address and its upload
 * address from the primary server of the moment, by swapping the servers between calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { ApiService } from '../../../core/api/api.service';
import { SETTINGS } from '../../../core/settings';
import { MineralService } from './mineral.service';

describe('MineralService addresses', () => {
  // Puts the real fetch back even when an expectation throws.
  afterEach(() => vi.unstubAllGlobals());

  it('points files and uploads follow the primary after a failover', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        { provide: SETTINGS, useValue: { serverUrl: 'https://one.example/', secondaryServerUrl: 'https://two.example/' } },
      ],
    });
    const service = TestBed.inject(MineralService);
    expect(service.pointsAddress('m/7')).toBe('https://one.example/m/7.geojson');
    TestBed.inject(ApiService).swapUrls();
    expect(service.pointsAddress('m/7')).toBe('https://two.example/m/7.geojson');
    // The upload calls the global fetch, not HttpClient; this reply's default status 200 gets it
    // past the ok check.
    const fetch = vi.fn(async () => new Response('Set 1'));
    vi.stubGlobal('fetch', fetch);
    await service.upload(new File(['a,b'], 'set.csv'), { site: 'North Orchard', title: 'Set 1', user: 'grower' });
    // The mock is typed without parameters, hence the cast to reach the address.
    expect(String((fetch.mock.calls[0] as unknown[])[0]).startsWith('https://two.example/')).toBe(true);
  });
});
