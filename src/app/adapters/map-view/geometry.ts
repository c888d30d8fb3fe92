/** A map position in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** A point in pixels. */
export interface Point {
  x: number;
  y: number;
}

/** A position from numbers or numeric texts; none when either part is not a number. */
export function toLatLng(lat: unknown, lng: unknown): LatLng | undefined {
  const position = { lat: toNumber(lat), lng: toNumber(lng) };
  return Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : undefined;
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A box of map positions that grows as positions are added; empty until the first. */
export class MapBounds {
  private box?: { south: number; west: number; north: number; east: number };

  constructor(positions: Iterable<LatLng> = []) {
    for (const position of positions) this.extend(position);
  }

  extend(position: LatLng): this {
    const { lat, lng } = position;
    if (!this.box) {
      this.box = { south: lat, west: lng, north: lat, east: lng };
    } else {
      this.box = {
        south: Math.min(this.box.south, lat),
        west: Math.min(this.box.west, lng),
        north: Math.max(this.box.north, lat),
        east: Math.max(this.box.east, lng),
      };
    }
    return this;
  }

  isEmpty(): boolean {
    return !this.box;
  }

  contains(position: LatLng): boolean {
    const box = this.box;
    return !!box && position.lat >= box.south && position.lat <= box.north && position.lng >= box.west && position.lng <= box.east;
  }

  /** South-west and north-east corners; none while empty. */
  corners(): { southWest: LatLng; northEast: LatLng } | undefined {
    const box = this.box;
    return box && { southWest: { lat: box.south, lng: box.west }, northEast: { lat: box.north, lng: box.east } };
  }

  getCenter(): LatLng | undefined {
    const box = this.box;
    return box && { lat: (box.south + box.north) / 2, lng: (box.west + box.east) / 2 };
  }
}
