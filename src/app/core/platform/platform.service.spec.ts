/*
 * Checks what PlatformService and rootClasses derive from Ionic's platform names and the window
 * width. Each case builds a fresh service over a stub Platform, so names and width can be combined
 * freely without a real device. The tables then compare the service's answers and the resulting
 * class lists with fixed expectations.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Platform } from '../ionic/ionic-services';
import { PlatformService } from './platform.service';
import { rootClasses } from './root-classes';

function platformWith(names: string[], width: number): PlatformService {
  // One test builds two services, and TestBed refuses new configuration once something has been
  // injected.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: Platform,
        useValue: {
          is: (name: string) => names.includes(name),
          platforms: () => names,
          width: () => width,
          ready: () => Promise.resolve('dom'),
        },
      },
    ],
  });
  return TestBed.inject(PlatformService);
}

describe('PlatformService', () => {
  // The widths stand on both sides of each limit: 375 and 376, 499 and 500, 700 and 701. At 375
  // both tiny checks are true, yet only the class `very-tiny-screen` is expected.
  it.each([
    [320, true, true, false, 'very-tiny-screen'],
    [375, true, true, false, 'very-tiny-screen'],
    [376, true, false, false, 'tiny-screen'],
    [499, true, false, false, 'tiny-screen'],
    [500, false, false, false, undefined],
    [700, false, false, false, undefined],
    [701, false, false, true, 'wide-screen'],
  ])('at %i px: tiny %s, very tiny %s, wide %s, class %s', (width, tiny, veryTiny, wide, cls) => {
    const platform = platformWith(['desktop'], width);
    expect([platform.isTinyScreen(), platform.isVeryTinyScreen(), platform.isWideScreen()]).toEqual([tiny, veryTiny, wide]);
    // The list also holds platform classes such as `browser`, so only the width classes are
    // compared.
    const widthClasses = rootClasses(platform).filter((c) => c.endsWith('-screen'));
    expect(widthClasses).toEqual(cls ? [cls] : []);
  });

  it.each([
    ['desktop browser', ['desktop'], ['browser', 'prod', 'wide-screen', 'prod']],
    ['desktop window of tablet size', ['tablet', 'desktop'], ['browser', 'prod', 'wide-screen', 'prod']],
    ['android phone app', ['android', 'capacitor', 'cordova', 'hybrid', 'mobile'], ['mobile', 'android', 'prod', 'wide-screen', 'prod']],
    ['ipad browser', ['ipad', 'ios', 'tablet', 'mobile', 'mobileweb'], ['mobile', 'ios', 'tablet', 'prod', 'wide-screen', 'prod']],
  ])('%s gets its platform classes', (_name, names, classes) => {
    // A width of 800 puts `wide-screen` in every row. toEqual also compares order and repeats, so
    // the second `prod` is part of the expectation.
    expect(rootClasses(platformWith(names, 800))).toEqual(classes);
  });

  it('lists the platforms without the native container and knows when it runs inside it', () => {
    const app = platformWith(['android', 'capacitor', 'hybrid', 'mobile'], 400);
    // `capacitor` is dropped from the list, though the same service still reports the native app.
    expect(app.platforms()).toEqual(['android', 'hybrid', 'mobile']);
    expect(app.isNativeApp()).toBe(true);
    expect(platformWith(['desktop'], 400).isNativeApp()).toBe(false);
  });
});
