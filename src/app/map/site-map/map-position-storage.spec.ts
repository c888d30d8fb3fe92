/*
 * Checks the stored map view against the real `localStorage` and the real `AuthService`. The tests
 * switch users between writes to show which keys each one gets, then plant damaged texts directly
 * under the plain keys to show that they read as nothing stored.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { MapPositionStorage } from './map-position-storage';
import { AuthService } from '../../core/auth/auth.service';

describe('MapPositionStorage', () => {
  let storage: MapPositionStorage;
  let auth: AuthService;

  beforeEach(() => {
    // Needed because the first test compares the whole storage, where a leftover key would fail
    // it.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    storage = TestBed.inject(MapPositionStorage);
    auth = TestBed.inject(AuthService);
  });

  it('keeps a view per signed-in user, and plain keys while nobody is signed in', () => {
    auth.setCurrentUser({ id: 105, name: 'grower', role: 'User', hasValves: true });
    storage.setZoom(14);
    storage.setCenter({ lat: 36.8412, lng: -119.8734 });
    auth.setCurrentUser({ id: 106, name: 'dryland', role: 'User', hasValves: false });
    // User 105 has stored 14, yet user 106 must not see it.
    expect(storage.getZoom()).toBeUndefined();
    storage.setZoom(9);
    auth.logout();
    storage.setCenter({ lat: 1.5, lng: -2.25 });

    expect({ ...localStorage }).toEqual({
      '105:SITE_MAP_ZOOM_LEVEL': '14',
      '105:SITE_MAP_CENTER_LAT': '36.8412',
      '105:SITE_MAP_CENTER_LNG': '-119.8734',
      '106:SITE_MAP_ZOOM_LEVEL': '9',
      SITE_MAP_CENTER_LAT: '1.5',
      SITE_MAP_CENTER_LNG: '-2.25',
    });
    // Signing in again brings back the earlier view, so logging out must leave stored values
    // alone.
    auth.setCurrentUser({ id: 105, name: 'grower', role: 'User', hasValves: true });
    expect(storage.getZoom()).toBe(14);
    expect(storage.getCenter()).toEqual({ lat: 36.8412, lng: -119.8734 });
  });

  it.each([
    { zoom: null, lat: '36.8', lng: null, why: 'missing' },
    { zoom: '', lat: '', lng: '-119.9', why: 'empty' },
    { zoom: 'twelve', lat: 'NaN', lng: '-119.9', why: 'not a number' },
    { zoom: 'undefined', lat: '36.8', lng: 'north', why: 'written from nothing' },
  ])('a $why value counts as none', ({ zoom, lat, lng }) => {
    // A null skips the write and leaves the key absent; passing it to `setItem` would store the
    // text 'null'.
    const put = (key: string, value: string | null) => value !== null && localStorage.setItem(key, value);
    put('SITE_MAP_ZOOM_LEVEL', zoom);
    put('SITE_MAP_CENTER_LAT', lat);
    put('SITE_MAP_CENTER_LNG', lng);
    expect(storage.getZoom()).toBeUndefined();
    expect(storage.getCenter()).toBeUndefined();
  });
});
