/**
 * The sample units of the developer pages. Pages that ask the server use units the server holds (the sample
 * farm's valves and probes); the markers drawn from fixed records send nothing, so their ids are free and
 * written in the device families' form.
 */

/** The two valves of the valve pages: the first for the valve page and the schedule editor, the second for its settings. */
export const SAMPLE_VALVE_IDS = ['40290', '43022'] as const;

/** The probe of the valve settings page. */
export const SETTINGS_PROBE_ID = '40211';

/** The probe whose irrigation events the irrigation event chart shows. */
export const IRRIGATION_PROBE_ID = '42031';

/** The four valve marker slots. */
export const MARKER_VALVE_IDS = ['ZHC20101', 'ZHC20102', 'ZHC20103', 'ZHC20104'] as const;

/** The moisture marker's probe. */
export const MARKER_PROBE_ID = 'PWB30101';
