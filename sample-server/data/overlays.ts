/**
 * The overlays the sample server keeps per site: records as the list request sends them,
 * and the files they point at, served under the base URL by token.
 */

export interface SampleOverlay {
  id: number;
  name: string;
  type: string;
  site: string;
  token: string;
  extension: string;
  topLeftLat?: number | string;
  topLeftLng?: number | string;
  bottomRightLat?: number | string;
  bottomRightLng?: number | string;
  zoom?: number;
  width?: number;
  initialCoordinates?: string;
}

export interface SampleOverlayFile {
  type: string;
  bytes: Buffer;
}

export interface OverlayStore {
  records: SampleOverlay[];
  files: Map<string, SampleOverlayFile>;
  nextId: number;
  nextToken: number;
}

/** Files live below this folder of the base URL; a token carries it. */
export const OVERLAY_FILE_FOLDER = 'overlay-files';

/** The outline of the vineyard's site group, a square of about 400 m round the site. */
const RIVERBEND_GROUP = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { name: 'Riverbend group' },
      geometry: {
        type: 'Polygon',
        coordinates: [[[-119.9292, 36.8035], [-119.9244, 36.8035], [-119.9244, 36.7995], [-119.9292, 36.7995], [-119.9292, 36.8035]]],
      },
    },
  ],
};

export function createOverlayStore(): OverlayStore {
  const files = new Map<string, SampleOverlayFile>();
  files.set(`${OVERLAY_FILE_FOLDER}/riverbend-group.geojson`, {
    type: 'application/json',
    bytes: Buffer.from(JSON.stringify(RIVERBEND_GROUP)),
  });
  return {
    records: [
      {
        id: 1,
        name: 'Riverbend group',
        type: 'SiteGroup',
        site: 'Riverbend Vineyard',
        token: `${OVERLAY_FILE_FOLDER}/riverbend-group`,
        extension: 'geojson',
        topLeftLat: 36.8035,
        topLeftLng: -119.9292,
        zoom: 15,
        width: 1,
      },
      // Soil samples of the mineral layer: listed with the overlays, never shown or removed by their menu.
      { id: 2, name: 'Spring samples', type: 'Mineral', site: 'Riverbend Vineyard', token: `${OVERLAY_FILE_FOLDER}/spring-samples`, extension: 'geojson' },
    ],
    files,
    nextId: 100,
    nextToken: 1,
  };
}
