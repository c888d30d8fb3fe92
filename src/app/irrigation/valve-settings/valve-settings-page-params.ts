/** The sensor id that asks the valve settings page for a valve whose id the user types. */
export const NEW_VALVE = '[new]';

/** Navigation data of the valve settings page. */
export interface ValveSettingsPageParams {
  /** An existing valve, or "[new]" for a valve whose id the user types next; absent for a new valve. */
  sensorId?: string;
  /** The moisture probe of a new valve; without it the user first picks a probe. */
  probeId?: string;
  /** A virtual valve, whose sensor id the server assigns. */
  virtual?: boolean;
}
