import { Component, ElementRef, OnDestroy, ViewEncapsulation, inject } from '@angular/core';
import { SETTINGS } from '../../core/settings';
import { MapView, MapViewOptions } from './map-view';

/** The element a page's map lives in; it makes the satellite map from the tiles address setting. */
@Component({
  selector: 'map-area',
  template: '',
  styleUrl: './map-view.scss',
  // The map library builds its elements outside Angular's templates.
  encapsulation: ViewEncapsulation.None,
})
export class MapAreaComponent implements OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly tilesUrl = inject(SETTINGS).mapTilesUrl;
  private view?: MapView;

  /** The map now shown, if any. */
  get map(): MapView | undefined {
    return this.view;
  }

  /** Makes a new map here, in place of the one shown before. */
  createMap(options: MapViewOptions): MapView {
    this.view?.destroy();
    const container = document.createElement('div');
    container.className = 'map-view';
    this.element.append(container);
    this.view = new MapView(container, this.tilesUrl, options);
    return this.view;
  }

  /** Takes the map shown away, leaving the area empty. */
  removeMap(): void {
    this.view?.destroy();
    this.view = undefined;
  }

  ngOnDestroy(): void {
    this.view?.destroy();
    this.view = undefined;
  }
}
