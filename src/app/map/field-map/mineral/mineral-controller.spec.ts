/*
 * Runs MineralController and MineralUploader against fakes for the server, messages, storage and
 * map, and checks what a user would see: dots, slider range, titles and notices. Most controller
 * tests start with shown(), which opens one data set; the points files are then looked up by
 * column in files, and the dots end up in one FakePointLayer that the tests read directly. Timers
 * are faked, so the controller's one-second wait passes only when a test advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { LoadingController } from '../../../core/ionic/ionic-services';
import { AuthService } from '../../../core/auth/auth.service';
import { Messager } from '../../../core/messager/messager';
import { KeyValueStorage } from '../../../core/storage/key-value-storage';
import type { MapPoint, MapPointStyle, MapView } from './map';
import { LAST_DATA_SET_KEY } from '../../../core/storage/storage-keys';
import { MineralController } from './mineral-controller';
import { MineralPointsCache } from './mineral-points-cache';
import { MineralUploader } from './mineral-uploader';
import { MineralColumnConfig, MineralOverlay, MineralPointsFile, MineralService } from './mineral.service';

/** The dots as the map would draw them. */
class FakePointLayer {
  points: MapPoint[] = [];
  removed = false;
  setPoints(points: readonly MapPoint[]) {
    this.points = [...points];
  }
  /**
   * Each point is rebuilt from its position and the new style alone, so a hidden or title that the
   * style leaves out is gone, not carried over.
   */
  restyle(styleOf: (i: number) => MapPointStyle) {
    this.points = this.points.map((p, i) => ({ position: p.position, ...styleOf(i) }));
  }
  size() {
    return this.points.length;
  }
  clear() {
    this.points = [];
  }
  remove() {
    this.removed = true;
  }
  shownValues(): string[] {
    return this.points.filter((p) => !p.hidden).map((p) => p.title ?? '');
  }
}

function fakeMap(layer: FakePointLayer) {
  return {
    addPointLayer: () => layer,
    setCenter: vi.fn(),
    fitBounds: vi.fn(),
    panToBounds: vi.fn(),
    // The map claims to live on even after the page has ended, so a late answer has to be stopped
    // by something other than this check.
    isDestroyed: () => false,
  };
}

/**
 * Relative values run from 0 at the lowest to 1 at the highest: for Sand, 40 gives (40 - 31.4) /
 * 32.3, about 0.27. Texts that are no number get none. The divisor falls back to 1 when the
 * numbers are all equal, which avoids 0 / 0. Coordinates are longitude first, as in GeoJSON.
 */
function points(values: unknown[]): MineralPointsFile {
  const numbers = values.map(Number).filter(Number.isFinite);
  const [min, max] = [Math.min(...numbers), Math.max(...numbers)];
  return {
    type: 'FeatureCollection',
    features: values.map((v, i) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [40 + i / 1000, 30] },
      properties: {
        'quarrow-absolute-value': v,
        ...(Number.isFinite(Number(v)) && v !== '' ? { 'quarrow-relative-value': (Number(v) - min) / (max - min || 1) } : {}),
      },
    })),
  };
}

const CONFIG: MineralColumnConfig[] = [
  { column: 'Sand', title: 'Sand', unit: '%', group: 'Physical' },
  { column: 'K', title: 'Potassium', unit: 'ppm', group: 'Macro' },
];

const overlay = (column: string): MineralOverlay => ({ column, token: 'pts/' + column, lat: 30, lng: 40 });

describe('MineralController', () => {
  // The fakes below read files and stored when called, so a test can swap an entry after
  // beforeEach and before it acts.
  let layer: FakePointLayer;
  let files: Record<string, MineralPointsFile>;
  let stored: Record<string, unknown>;
  const service = {
    getDataSets: vi.fn(),
    getConfig: vi.fn(),
    getOverlays: vi.fn(),
    removeDataSet: vi.fn(),
    upload: vi.fn(),
    pointsAddress: (token: string) => 'https://farm.example/' + token + '.geojson',
    readPoints: vi.fn(async (address: string) => {
      // Takes the address built by pointsAddress apart again: the token pts/Sand leads to the Sand
      // entry. A column without an entry fails like a missing file.
      const file = files[address.replace('https://farm.example/pts/', '').replace('.geojson', '')];
      if (!file) throw new Error('404');
      return file;
    }),
  };
  // loadingToast hands back this function, so a call to it means that a notice was closed.
  const closeNotice = vi.fn(async () => undefined);
  const messager = {
    loadingToast: vi.fn(() => closeNotice),
    select: vi.fn(),
    confirm: vi.fn(async () => undefined),
    prompt: vi.fn(),
    error: vi.fn(async () => undefined),
    warnDemoUser: vi.fn(async () => undefined),
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // The service and messager fakes are made once for the whole block, so calls counted in one
    // test must not reach the next. The usual service answers are set again below, because tests
    // replace them.
    vi.clearAllMocks();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    layer = new FakePointLayer();
    stored = {};
    files = { Sand: points([31.4, 40, 52.6, 63.7]), K: points([141, 'n/a', 379]) };
    service.getDataSets.mockResolvedValue(['Spring']);
    service.getConfig.mockResolvedValue(CONFIG);
    service.getOverlays.mockResolvedValue([overlay('Sand'), overlay('K')]);
    service.removeDataSet.mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        MineralController,
        MineralUploader,
        { provide: MineralService, useValue: service },
        { provide: Messager, useValue: messager },
        { provide: AuthService, useValue: { isReadonlyMode: () => false, getCurrentUser: () => ({ id: 105 }) } },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
        {
          provide: KeyValueStorage,
          useValue: { get: async (k: string) => stored[k] ?? null, set: async (k: string, v: unknown) => (stored[k] = v) },
        },
      ],
    });
    // The points files are kept for the life of the app: a fresh cache per test.
    TestBed.overrideProvider(MineralPointsCache, { useFactory: () => new MineralPointsCache() });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Opens the layer as the button does, with a single data set on the server. The listener is
  // attached before the click, or the first true would be missed. Changes to getOverlays or files
  // must come before this call to affect the opening; a list given to getDataSets earlier is
  // overwritten.
  async function shown(title = 'Spring') {
    const controller = TestBed.inject(MineralController);
    const map = fakeMap(layer);
    controller.map = map as unknown as MapView;
    const changes: boolean[] = [];
    controller.enabledChange.subscribe((e) => changes.push(e));
    service.getDataSets.mockResolvedValue([title]);
    await controller.buttonClicked('North Orchard');
    return { controller, map, changes };
  }

  it('draws "Sand" with every point shown, stores the data set, and fits the map once a second later', async () => {
    const { controller, map, changes } = await shown();
    expect(changes).toEqual([true]);
    expect(controller.currentColumn()).toBe('Sand');
    // Whole numbers around the extremes 31.4 and 63.7, so no point falls outside the first range.
    expect(controller.rangeValues()).toEqual({ lower: 31, upper: 64 });
    expect(layer.shownValues()).toEqual(['31.4 %', '40 %', '52.6 %', '63.7 %']);
    // Only the ends of the colour scale are pinned down: relative value 0 is yellow and 1 is dark
    // blue.
    expect(layer.points.map((p) => p.color)).toEqual(['#ffff00', expect.any(String), expect.any(String), '#00008b']);
    expect(stored[LAST_DATA_SET_KEY]).toBe('Spring');
    expect(closeNotice).toHaveBeenCalled();
    expect(map.fitBounds).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(map.fitBounds).toHaveBeenCalledTimes(1);
  });

  it('ignores the slider in the first second, then hides the points outside the range', async () => {
    const { controller } = await shown();
    controller.materialRangeChanged({ lower: 35, upper: 64 });
    expect(layer.shownValues()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1000);
    controller.materialRangeChanged({ lower: 35, upper: 53 });
    expect(layer.shownValues()).toEqual(['40 %', '52.6 %']);
    // Still counted in the box the map fits to.
    expect(layer.points).toHaveLength(4);
  });

  it('leaves out values that are no number; a column without any shows no slider', async () => {
    // Neither value is a number, so there is no lowest or highest to build a range from, and the
    // titles come without the unit.
    files['K'] = points(['n/a', '']);
    const { controller } = await shown();
    await controller.changeOverlay('K');
    expect(controller.currentColumn()).toBe('K');
    expect(controller.rangeValues()).toBeUndefined();
    expect(controller.span()).toBeUndefined();
    expect(layer.points.map((p) => p.title)).toEqual(['n/a', '']);
  });

  it('a data set without "Sand" shows its menu with no column chosen and closes its notice', async () => {
    // The configuration still lists Sand, so its group Physical appears in the menu though no
    // overlay exists for it.
    service.getOverlays.mockResolvedValue([overlay('K')]);
    const { controller } = await shown();
    expect(controller.data()?.map((g) => g.group)).toEqual(['Physical', 'Macro']);
    expect(controller.currentColumn()).toBeUndefined();
    expect(layer.points).toEqual([]);
    expect(closeNotice).toHaveBeenCalled();
  });

  it('a points file that holds an error says so and leaves no column chosen', async () => {
    // This answer arrives as a successful read, and the failure shows only in its contents, unlike
    // a missing file, for which readPoints throws.
    files['Sand'] = { error: 'Column not processed' };
    const { controller } = await shown();
    expect(messager.error).toHaveBeenCalledWith('Mineral Loading', 'Cannot load this layer, select please another one');
    expect(controller.currentColumn()).toBeUndefined();
  });

  it('of several data sets shows the stored one without asking', async () => {
    // Stored before the click, since the data set is chosen while opening. shown() would not do
    // here: it cuts the server's list to one title.
    stored[LAST_DATA_SET_KEY] = 'Fall';
    const controller = TestBed.inject(MineralController);
    controller.map = fakeMap(layer) as unknown as MapView;
    service.getDataSets.mockResolvedValue(['Spring', 'Fall']);
    await controller.buttonClicked('North Orchard');
    expect(messager.select).not.toHaveBeenCalled();
    expect(controller.title()).toBe('Fall');
    expect(controller.otherDataSets).toEqual(['Spring']);
  });

  it('ends with the page: the points leave, nothing is signalled, and a late answer draws nothing', async () => {
    const { controller, changes } = await shown();
    let answer!: (o: MineralOverlay[]) => void;
    // Keeps load waiting until answer is called. A promise runs its function at once, so answer is
    // already set when it is used below.
    service.getOverlays.mockReturnValue(new Promise((ok) => (answer = ok)));
    const switching = controller.load('Fall');
    // Destroys the injector and the controller with it. The answer comes only afterwards, so load
    // resumes on a controller that has ended.
    TestBed.resetTestingModule();
    answer([overlay('Sand')]);
    await switching;
    expect(layer.removed).toBe(true);
    expect(layer.points).toEqual([]);
    expect(controller.enabled()).toBe(false);
    expect(changes).toEqual([true]);
    expect(service.removeDataSet).not.toHaveBeenCalled();
  });

  it('a failed removal closes "Deleting..." and says so; the layer is off all the same', async () => {
    const { controller, changes } = await shown();
    // select answers with the text of the menu entry, and confirm lets the removal go ahead by
    // resolving, even with undefined.
    messager.select.mockResolvedValue('Remove Current Data Set');
    service.removeDataSet.mockRejectedValue(new Error('500'));
    await controller.showSettingsMenu();
    expect(messager.confirm).toHaveBeenCalledWith(
      'Remove Current Data Set',
      'Are you sure want to remove current Data Set "Spring"?',
      'Remove',
      'Cancel',
    );
    expect(service.removeDataSet).toHaveBeenCalledWith('North Orchard', 'Spring');
    expect(messager.loadingToast).toHaveBeenLastCalledWith('Deleting...');
    expect(messager.error).toHaveBeenCalledWith('Removing error', expect.any(String));
    expect(changes).toEqual([true, false]);
  });

  describe('the upload', () => {
    function csv(type: string) {
      return new File(['lat,lng,Sand\n30,40,12'], 'samples.csv', { type });
    }

    // sent tells whether the file gets as far as the service. Both rows use the same .csv name, so
    // the first is turned down for its type, not its extension.
    it.each([
      { name: 'a refused type', type: 'image/png', sent: false, error: 'Only CSV files allowed' },
      { name: 'a failed upload', type: 'text/csv', sent: true, error: 'The file could not be uploaded. Please check the file and try again.' },
    ])('$name is said as "Uploading error"', async ({ type, sent, error }) => {
      const uploader = TestBed.inject(MineralUploader);
      service.upload.mockRejectedValue(new Error('500'));
      const success = vi.fn();
      // upload comes first: it takes the site, title and callback, while fileChosen is given
      // nothing but the file.
      uploader.upload('Cedar Flats', 'Block 7', success);
      await uploader.fileChosen(csv(type));
      expect(service.upload).toHaveBeenCalledTimes(sent ? 1 : 0);
      expect(messager.error).toHaveBeenCalledWith('Uploading error', error);
      expect(success).not.toHaveBeenCalled();
    });

    it('shows the data set under the title the server answered', async () => {
      const controller = TestBed.inject(MineralController);
      const uploader = TestBed.inject(MineralUploader);
      controller.map = fakeMap(layer) as unknown as MapView;
      // A blank title is replaced by one made from the current day, hence the fixed clock below.
      // The server's answer differs from the title sent, so the checks can tell which of the two
      // the controller goes on with.
      messager.prompt.mockResolvedValue('   ');
      service.upload.mockResolvedValue('Data Set 2024-03-01 (2)');
      vi.setSystemTime(new Date('2024-03-01T10:00:00Z'));
      await controller.askTitleAndUpload('Cedar Flats');
      await uploader.fileChosen(csv(''));
      // Nothing above awaits the loading that follows the upload; advancing the clock by 0 lets
      // the pending promises settle.
      await vi.advanceTimersByTimeAsync(0);
      expect(service.upload).toHaveBeenCalledWith(expect.any(File), { site: 'Cedar Flats', title: 'Data Set 2024-03-01', user: '105' });
      expect(controller.title()).toBe('Data Set 2024-03-01 (2)');
      expect(service.getOverlays).toHaveBeenCalledWith('Cedar Flats', 'Data Set 2024-03-01 (2)');
    });
  });
});
