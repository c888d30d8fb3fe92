/*
 * Checks how a unit is looked up by its sensor id in a site list that the test supplies itself, so
 * no request is sent. `setUp` puts a `getSites` spy in place of the map service and returns it
 * with the provider. The cases differ mainly in the stream behind that spy: a list at hand, a
 * stream that ends empty, or a Subject that the test answers when it chooses.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { EMPTY, Observable, Subject, firstValueFrom, of } from 'rxjs';
import { SiteDataProvider } from './site-data-provider';
import { MapService } from './map.service';
import { MarkerDescriptor, Site } from './site';

function unit(sensorId: string, name: string): MarkerDescriptor {
  return { id: name, sensorId, name, lat: 1, lng: 2, markerType: 'wxet', chartType: 'weather_standard', width: 90, height: 70, autoUpdatePeriodSec: 600, sensorCount: 7 };
}

/** Unit 7 stands on two layers of two sites; the first in list order is "first". */
function sites(): Site[] {
  return [
    { name: 'A', lat: 1, lng: 2, layers: [
      { name: 'Moist', markers: [unit('3', 'three')] },
      { name: 'WXET', markers: [unit('5', 'five'), unit('7', 'first')] },
    ] },
    { name: 'B', lat: 1, lng: 2, layers: [{ name: 'WXET', markers: [unit('7', 'second'), unit('9', 'nine')] }] },
  ];
}

function setUp(list: Observable<Site[]>) {
  const getSites = vi.fn(() => list);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: MapService, useValue: { getSites } }],
  });
  return { provider: TestBed.inject(SiteDataProvider), getSites };
}

describe('SiteDataProvider.getDescriptor', () => {
  // The number 9 has to match the text '9' in the list, since ids are compared as text. Two units
  // carry the id '7', and the one on site A wins because A comes first.
  it.each([
    { asked: '7', found: 'first' },
    { asked: 9, found: 'nine' },
  ])('finds $asked as the first unit in site, layer and marker order ($found)', async ({ asked, found }) => {
    const { provider } = setUp(of(sites()));
    expect((await firstValueFrom(provider.getDescriptor(asked))).name).toBe(found);
  });

  it('links every layer to its site and every unit to its layer, also past the match', async () => {
    // The links are written into these very objects, so the list is kept for the checks below.
    // Unit 3 is the first marker of the list: a walk that stopped at the match would leave the
    // WXET layers of both sites unlinked.
    const list = sites();
    const { provider } = setUp(of(list));
    await firstValueFrom(provider.getDescriptor('3'));
    for (const site of list) {
      for (const layer of site.layers) {
        expect(layer.site).toBe(site);
        for (const marker of layer.markers) expect(marker.layer).toBe(layer);
      }
    }
  });

  it.each([
    { why: 'the list lacks the unit', list: of(sites()) },
    { why: 'the list ended without a list', list: EMPTY },
  ])('fails with "No marker for sensor id: " + id when $why', async ({ list }) => {
    const { provider } = setUp(list);
    // The pattern is anchored at both ends. With EMPTY, RxJS's own error for a stream without a
    // value would not match it.
    await expect(firstValueFrom(provider.getDescriptor('404'))).rejects.toThrow(/^No marker for sensor id: 404$/);
  });

  it('waits for the list, then delivers once to each reader of the stream, late ones included', () => {
    const arriving = new Subject<Site[]>();
    const { provider, getSites } = setUp(arriving);
    const found = provider.getDescriptor('5');
    const seen: string[] = [];
    found.subscribe((d) => seen.push('early ' + d.name));
    expect(seen).toEqual([]);
    arriving.next(sites());
    arriving.complete();
    // A completed Subject replays no value, so "late five" can only come from the provider's own
    // replay.
    found.subscribe((d) => seen.push('late ' + d.name));
    expect(seen).toEqual(['early five', 'late five']);
    expect(getSites).toHaveBeenCalledTimes(1);
  });
});
