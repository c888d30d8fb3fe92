/** Pictures the server serves under its base URL (outside "/api/"), by path. */
export const SAMPLE_PICTURES: Record<string, string> = {
  // The site pin: anchored at the bottom tip.
  'Tier1Markr_20.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="32" viewBox="0 0 20 32">
  <path d="M10 31C10 31 1 18.5 1 10.5A9 9 0 0 1 19 10.5C19 18.5 10 31 10 31Z" fill="#06DA51" stroke="#0b3d1c" stroke-width="1.5"/>
  <circle cx="10" cy="10.5" r="3.6" fill="#ffffff"/>
</svg>`,
  'graphics/camera.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <rect x="4" y="13" width="40" height="26" rx="4" fill="#37474f"/>
  <rect x="16" y="8" width="16" height="7" rx="2" fill="#37474f"/>
  <circle cx="24" cy="26" r="9" fill="#cfd8dc"/><circle cx="24" cy="26" r="5" fill="#263238"/>
</svg>`,
  'graphics/pump.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <rect x="6" y="30" width="36" height="10" rx="2" fill="#546e7a"/>
  <circle cx="24" cy="20" r="12" fill="#1e88e5" stroke="#0d47a1" stroke-width="2"/>
  <path d="M24 12v16M16 20h16" stroke="#ffffff" stroke-width="3"/>
</svg>`,
  'graphics/rain-gauge.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <path d="M14 6h20l-4 12v24H18V18Z" fill="#90caf9" stroke="#1565c0" stroke-width="2"/>
  <path d="M19 30h10M19 36h10M19 24h10" stroke="#1565c0" stroke-width="1.5"/>
</svg>`,
  // The neutron probe beside its marker's chart.
  'NeutronProbe.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">
  <rect x="12" y="2" width="6" height="26" rx="2" fill="#607d8b"/>
  <rect x="7" y="4" width="16" height="7" rx="2" fill="#ffc107" stroke="#5d4037"/>
  <circle cx="15" cy="7.5" r="2" fill="#5d4037"/>
</svg>`,
  // The disease models' risk indicators.
  'disease/mildew.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">
  <path d="M10 2C5 6 3 10 4 14c1 3 4 4 6 4s5-1 6-4c1-4-1-8-6-12z" fill="#ffffff" fill-opacity="0.85"/>
  <circle cx="8" cy="11" r="1.4" fill="#616161"/><circle cx="12" cy="13" r="1.2" fill="#616161"/><circle cx="11" cy="9" r="1" fill="#616161"/>
</svg>`,
  'disease/botrytis.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">
  <circle cx="7" cy="12" r="4" fill="#6a1b9a"/><circle cx="13" cy="12" r="4" fill="#6a1b9a"/><circle cx="10" cy="7" r="4" fill="#7b1fa2"/>
  <circle cx="9" cy="8" r="1.3" fill="#e0e0e0"/><circle cx="13" cy="11" r="1.2" fill="#e0e0e0"/>
</svg>`,
};

/**
 * Content types by file extension. The keys are lower-case and carry no dot, so a picture path has
 * to be cut down to the part after its last dot before it is looked up: 'graphics/pump.svg' gives
 * 'svg', and that gives 'image/svg+xml'. Browsers draw an SVG in an image element only when it
 * arrives with exactly this type; as plain text or XML it stays a broken picture. An extension
 * without an entry yields undefined although the declared value type is string, so a picture of a
 * new format needs its line here as well as its entry in SAMPLE_PICTURES.
 */
export const PICTURE_TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
};
