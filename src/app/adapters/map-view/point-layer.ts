import * as L from 'leaflet';
import { LatLng } from './geometry';

/** How one point looks. */
export interface MapPointStyle {
  /** Fill colour; absent draws the point in the layer's default look. */
  color?: string;
  /** Drawn fully transparent: the point vanishes but keeps its place. */
  hidden?: boolean;
  /** Shown as plain text while the pointer rests on the point. */
  title?: string;
}

export interface MapPoint extends MapPointStyle {
  position: LatLng;
}

const PANE = { name: 'quarrowPointPane', zIndex: 460 };
/** A dot of 15 × 15 pixels. */
const RADIUS = 7;
const DEFAULT_COLOR = '#3388ff';

interface Dot extends L.CircleMarker {
  pointTitle: string;
}

/**
 * Many small coloured dots drawn on one canvas, above laid-over pictures and below markers.
 * Thousands of points cost one element, and a restyle repaints the canvas once.
 */
export class MapPointLayer {
  private readonly renderer: L.Canvas;
  private readonly group: L.FeatureGroup;
  private dots: Dot[] = [];

  constructor(private readonly map: L.Map) {
    if (!map.getPane(PANE.name)) map.createPane(PANE.name).style.zIndex = String(PANE.zIndex);
    this.renderer = L.canvas({ pane: PANE.name });
    this.group = L.featureGroup().addTo(map);
    this.group.bindTooltip((layer) => {
      const text = document.createElement('span');
      text.textContent = (layer as Dot).pointTitle ?? '';
      return text;
    }, { direction: 'top', offset: [0, -RADIUS] });
  }

  /** Replaces the points. */
  setPoints(points: readonly MapPoint[]): void {
    this.clear();
    const dots = points.map((point) => {
      const dot = L.circleMarker([point.position.lat, point.position.lng], {
        renderer: this.renderer,
        pane: PANE.name,
        radius: RADIUS,
        stroke: false,
        ...paint(point),
      }) as Dot;
      dot.pointTitle = point.title ?? '';
      return dot;
    });
    this.dots = dots;
    for (const dot of dots) this.group.addLayer(dot);
  }

  /** Gives each point, by its place in the last `setPoints`, a new look; the canvas repaints once. */
  restyle(styleOf: (index: number) => MapPointStyle): void {
    this.dots.forEach((dot, index) => {
      const style = styleOf(index);
      dot.pointTitle = style.title ?? '';
      const { interactive, ...look } = paint(style);
      dot.options.interactive = interactive;
      dot.setStyle(look);
    });
  }

  /** How many points the layer holds. */
  size(): number {
    return this.dots.length;
  }

  clear(): void {
    this.group.closeTooltip();
    this.group.clearLayers();
    this.dots = [];
  }

  /** Takes the layer off the map for good. */
  remove(): void {
    this.clear();
    this.group.remove();
    this.renderer.remove();
  }
}

function paint(style: MapPointStyle): { fillColor: string; fillOpacity: number; interactive: boolean } {
  return {
    fillColor: style.color ?? DEFAULT_COLOR,
    fillOpacity: style.hidden ? 0 : 1,
    // A vanished point answers no pointer either.
    interactive: !style.hidden,
  };
}
