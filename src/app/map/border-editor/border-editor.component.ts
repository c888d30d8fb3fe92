/*
 * Lets a user draw polygons on a map and turns them into GeoJSON text, which is either saved as a
 * local file or uploaded as an overlay of the given site. The first entry of the page starts one
 * run that fetches the map centre and the drawing tool side by side, makes the map and keeps the
 * drawing. Both outputs read the polygons from that drawing at the moment of the click. Signals
 * for loading, changes and a running attachment decide what the template shows, while a destroyed
 * flag stops the start-up once the page is gone.
 */
import { Component, DestroyRef, ElementRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { Messager } from '../../core/messager/messager';
import { NavService, NavStack } from '../../core/navigation/nav.service';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { MapService } from '../../data/sites';
import { LatLng, MapAreaComponent, PolygonDrawing, loadPolygonDrawing, toLatLng } from '../overlays/map-view-api';
import { OverlayService } from '../overlays/overlay.service';
import { BorderEditorParams } from './border-editor-params';
import { bordersGeoJson } from './border-geojson';

const BORDER_EDITOR_ZOOM = 19;
export const BORDERS_FILE_NAME = 'geojson.json';

/** Drawing of field borders over a satellite map, to download or to attach to a site. */
@Component({
  selector: 'border-editor',
  imports: [IonContent, IonButton, IonSpinner, PageHeaderComponent, MapAreaComponent],
  template: `
    <page-header title="Border Editor"></page-header>
    <ion-content [scrollY]="false">
      <map-area id="border_editor_map_canvas"></map-area>
      @if (loading()) {
        <div class="border-loading" role="status"><ion-spinner name="crescent" aria-label="Loading"></ion-spinner></div>
      }
      @if (hasChanges()) {
        <div class="border-actions">
          <ion-button [color]="site() ? 'light' : 'primary'" (click)="download()">Download</ion-button>
          @if (site()) {
            <ion-button color="primary" [disabled]="attaching()" (click)="attachToSite()">Attach to site</ion-button>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    map-area {
      position: absolute;
      inset: 0;
    }
    .border-loading {
      position: absolute;
      inset: 0;
      z-index: 1000;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.35);
      pointer-events: none;
    }
    .border-loading ion-spinner {
      width: 56px;
      height: 56px;
      color: #ffffff;
    }
    .border-actions {
      position: absolute;
      top: 10px;
      left: 54px;
      z-index: 1000;
      display: flex;
      gap: 6px;
    }
  `,
})
export class BorderEditorComponent {
  /**
   * May be absent or hold no site: the map then centres on the user's first site and only Download
   * is offered.
   */
  readonly navData = input<BorderEditorParams>();

  private readonly mapService = inject(MapService);
  private readonly overlayService = inject(OverlayService);
  private readonly auth = inject(AuthService);
  private readonly messager = inject(Messager);
  private readonly nav = inject(NavService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly mapArea = viewChild.required(MapAreaComponent);

  protected readonly site = computed(() => this.navData()?.site);
  /**
   * Goes to true with the first completed polygon and is never set back, so the buttons stay from
   * then on.
   */
  protected readonly hasChanges = signal(false);
  protected readonly attaching = signal(false);
  /** From the page's making until the drawing tool is on the map (or could not come). */
  protected readonly loading = signal(true);
  /**
   * Unset until the tool runs on the map; until then the borders count as an empty list.
   */
  private drawing?: PolygonDrawing;
  private started = false;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** The map is made once the page is on screen and measured. */
  ionViewDidEnter(): void {
    // Ionic calls this hook again whenever the page is returned to, and a second run would make
    // another map.
    if (this.started) return;
    this.started = true;
    void this.init();
  }

  async init(): Promise<void> {
    try {
      await this.startDrawing();
    } finally {
      this.loading.set(false);
    }
  }

  private async startDrawing(): Promise<void> {
    // The drawing tool loads beside the centre: it fits itself to the maps made after it.
    const [center, tool] = await Promise.all([
      this.center(),
      loadPolygonDrawing().then(
        () => true,
        (err: unknown) => {
          // Turning the failure into false keeps Promise.all from rejecting, so the map still
          // appears, just without drawing.
          console.error('The drawing tool could not be loaded', err);
          return false;
        },
      ),
    ]);
    // Without a centre no map is made at all. The page may also have been closed during the wait,
    // when its map area must no longer be used.
    if (!center || this.destroyed) return;
    const map = this.mapArea().createMap({ center, zoom: BORDER_EDITOR_ZOOM });
    if (!tool) return;
    const drawing = await map.startPolygonDrawing();
    // Checked again because starting the tool is a second wait during which the page can close.
    if (this.destroyed) return;
    this.drawing = drawing;
    drawing.completed.subscribe(() => this.hasChanges.set(true));
  }

  getGeoJson(): string {
    // Three drawn corners, for example, become a ring of four positions, the last repeating the
    // first.
    return bordersGeoJson(this.drawing?.paths() ?? []);
  }

  download(): void {
    const file = new Blob([this.getGeoJson()], { type: 'application/json' });
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = BORDERS_FILE_NAME;
    link.click();
    // Revoked in a later task, so the address is still valid while the browser handles the click.
    setTimeout(() => URL.revokeObjectURL(address));
  }

  async attachToSite(): Promise<void> {
    const params = this.navData();
    if (!params?.site || this.attaching()) return;
    if (this.auth.isReadonlyMode()) {
      void this.messager.warnDemoUser();
      return;
    }
    // Taken before the prompt opens: the upload holds the polygons as they were at the click.
    const geoJson = this.getGeoJson();
    this.attaching.set(true);
    let name: string;
    try {
      name = await this.messager.prompt({ title: 'Provide please a name', throwReject: true });
    } catch {
      // A rejected prompt ends the attempt with nothing uploaded and makes the button usable
      // again.
      this.attaching.set(false);
      return;
    }
    try {
      await this.overlayService.uploadGeoJson(geoJson, name ?? '', params.site.name, 'Borders');
    } catch {
      // The server client showed the failure; the polygons stay for another try.
      this.attaching.set(false);
      return;
    }
    // The opener hears of the new overlay before this page leaves the stack. The attaching flag
    // stays set, so the button cannot start a second upload while the page closes.
    params.newOverlayHandler?.();
    await this.stack().pop();
  }

  /** The given site's centre, else that of the user's first site. */
  private async center(): Promise<LatLng | undefined> {
    const site = this.site();
    if (site) return toLatLng(site.lat, site.lng);
    try {
      // The default covers a stream that completes without a value, which firstValueFrom would
      // otherwise reject.
      const sites = await firstValueFrom(this.mapService.getSites(), { defaultValue: [] });
      return sites[0] ? toLatLng(sites[0].lat, sites[0].lng) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The navigation stack that holds this page. */
  private stack(): NavStack {
    return this.nav.stackOf(this.element);
  }
}
