/**
 * The soil survey and the Rainvane advice of the sample moisture probes. Probes not named here
 * have no survey (an empty record) and no automatic watering (no advice).
 */

export const SOIL_DATA: Record<string, unknown> = {
  // A full survey: three horizons with every measure, every property.
  '40211': {
    horizons: [
      { name: 'H1', textures: 'Sandy loam', topDepth: 0, bottomDepth: 12, awc: 0.12, wtenthbar: 21.4, wthirdbar: 15.2, wfifteenbar: 6.8 },
      { name: 'H2', textures: 'Fine sandy loam', topDepth: 12, bottomDepth: 40, awc: 0.14, wtenthbar: 24.1, wthirdbar: 17.9, wfifteenbar: 8.3 },
      { name: 'H3', textures: 'Stratified sand to loam', topDepth: 40, bottomDepth: 60, awc: 0.08, wtenthbar: 14.0, wthirdbar: 9.6, wfifteenbar: 4.1 },
    ],
    slope: 2,
    restriction: 'Duripan',
    lowestKsat: 0.57,
    waterTableDepthAnnual: 'More than 80 inches annually',
    waterTableDepthSummer: 'More than 80 inches in summer',
    awses: [5.2, 11.6],
  },
  // A sparse survey: one horizon with its depths and texture only, the summer water table only.
  '40212': {
    horizons: [{ name: 'H1', textures: 'Clay loam', topDepth: 0, bottomDepth: 30, awc: 0 }],
    slope: 1,
    waterTableDepthSummer: 'About 60 inches in summer',
    awses: [],
  },
};

const valve = (sensorId: string, extra: Record<string, unknown>) => ({
  sensorId,
  name: 'Block 3 Valve',
  enabled: true,
  msetPoint: 25,
  hrsAve: 6,
  setPointSensor: 2,
  duration: 90,
  priority: 1,
  waterDrainTime: 30,
  ...extra,
});

export const RAINVANE_ADVICE: Record<string, unknown> = {
  // Drying, still above its irrigation point.
  '40211': { hoursToIrrigate: 50, averageMoisture: 31.5, drainSpeed: 0.13, valve: valve('40290', {}) },
  // Below its irrigation point: irrigation needed.
  '40212': { hoursToIrrigate: 0, averageMoisture: 24, drainSpeed: 0.2, valve: valve('43022', { enabled: false, msetPoint: 25, duration: 120, priority: 2, waterDrainTime: 45 }) },
};
