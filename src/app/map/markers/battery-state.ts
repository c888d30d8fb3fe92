export type BatteryState = 'undefined' | 'ok' | 'low' | 'trouble' | 'dying' | 'dead';

function reported(value: number | null | undefined): value is number {
  return value !== null && value !== undefined && value !== 0 && !Number.isNaN(Number(value));
}

/** The state of a battery from its voltage; every bound is exclusive. */
export function resolveBatteryState(volts: number | null | undefined): BatteryState {
  if (!reported(volts)) return 'undefined';
  const v = Number(volts);
  if (v > 11.2) return 'ok';
  if (v > 10.2) return 'low';
  if (v > 9.5) return 'trouble';
  if (v > 8.9) return 'dying';
  return 'dead';
}

/** The state of a battery from its charge in percent; every bound is exclusive. */
export function resolveBatteryPercentageState(percent: number | null | undefined): BatteryState {
  if (!reported(percent)) return 'undefined';
  const p = Number(percent);
  if (p > 30) return 'ok';
  if (p > 25) return 'low';
  if (p > 20) return 'trouble';
  if (p > 10) return 'dying';
  return 'dead';
}

/** The opacity of a voltage mark: from 0.5 at a band's lower bound up to 1 at its upper bound. */
export function calculateBatteryOverlayOpaque(volts: number | null | undefined): number {
  const v = Number(volts ?? 0);
  if (v > 10.2 && v <= 11.2) return 0.5 + (v - 10.2) / 2;
  if (v > 9.5 && v <= 10.2) return 0.5 + (v - 9.5) / 0.7 / 2;
  if (v > 8.9 && v <= 9.5) return 0.5 + (v - 8.9) / 0.6 / 2;
  return 1;
}

/** The picture of a battery mark, under the server base URL; none for the states without a mark. */
export function batteryPicture(state: BatteryState): string | undefined {
  switch (state) {
    case 'low':
      return 'battery/YellowCross.svg';
    case 'trouble':
      return 'battery/RedCross.svg';
    case 'dying':
    case 'dead':
      return 'battery/Skull_and_crossbones.svg';
    default:
      return undefined;
  }
}
