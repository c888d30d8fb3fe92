/**
 * Alarm records and field labels of the sample units. A unit on an alarm layer without a record of its own
 * starts with both setpoints off, no values and no contacts.
 */
import { probeLabels } from './chart-series';
import type { SampleUnit } from './sites';

export interface SampleAlarm {
  lowEnabled: boolean;
  highEnabled: boolean;
  lowSetpoint: number | null;
  highSetpoint: number | null;
  lowFieldLabel: string;
  highFieldLabel: string;
  emails: (string | null)[];
  emailsAndPhoneNumbers: (string | null)[];
  /** The sensor number the low setpoint watches; kept, not sent. */
  lowSensor?: string;
}

/** The layers whose units have alarms. */
export const ALARM_LAYERS = ['WXET', 'BFlow', 'Moist', 'PlantHealth', 'SoilTemp', 'WXMI', 'WXSS', 'WXVS'];

/** Field labels by chart type. Keys that are not whole numbers keep their order here, "rain" before "et". */
const LABELS_BY_CHART: Record<string, Record<string, string>> = {
  weather_standard: { rain: 'Rain', '10': 'Wind Speed', '1': 'Air Temperature', et: 'Reference ET', '2': 'Relative Humidity' },
  weather_leaf: { '1': 'Air Temperature', '2': 'Relative Humidity', lw: 'Leaf Wetness' },
  temp: { '1': 'Temperature', '2': 'Relative Humidity' },
  bflow: { '1': 'Flow Rate', total: 'Total Flow' },
  disease: { '1': 'Disease Risk', lw: 'Leaf Wetness' },
};
const DEFAULT_LABELS = { '1': 'Value' };

/** A moisture probe offers each of its depths, as its chart names them, and the sum; skipped depths are not offered. */
function probeFieldLabels(unit: SampleUnit): Record<string, string> {
  const labels: Record<string, string> = {};
  for (const [key, depth] of Object.entries(probeLabels(unit, 'percent'))) {
    if (depth.toUpperCase() !== 'SKIP') labels[key.slice(1)] = `Moisture ${depth}`;
  }
  return { ...labels, sum: 'Sum of Moisture' };
}

export function fieldLabelsFor(unit: SampleUnit): Record<string, string> {
  if (unit.chartType === 'moist') return probeFieldLabels(unit);
  return { ...(LABELS_BY_CHART[unit.chartType] ?? DEFAULT_LABELS) };
}

function blank(label: string): SampleAlarm {
  return {
    lowEnabled: false,
    highEnabled: false,
    lowSetpoint: null,
    highSetpoint: null,
    lowFieldLabel: label,
    highFieldLabel: label,
    emails: [null, null, null],
    emailsAndPhoneNumbers: [null, null, null],
  };
}

/** Records that differ from a blank one, by sensor id. */
export function createAlarms(): Record<string, SampleAlarm> {
  return {
    // Both setpoints on, one contact: removing it must switch both off first.
    '41051': {
      ...blank('Air Temperature'),
      lowEnabled: true,
      highEnabled: true,
      lowSetpoint: 2.5,
      highSetpoint: 35,
      highFieldLabel: 'Relative Humidity',
      emails: ['grower@example.com', null, null],
      emailsAndPhoneNumbers: ['grower@example.com', null, null],
    },
    // A low setpoint of 0 and one phone number; slot 3 came from the server as an empty text.
    '41041': {
      ...blank('Disease Risk'),
      lowEnabled: true,
      lowSetpoint: 0,
      emails: [null, '5595550134', ''],
      emailsAndPhoneNumbers: [null, '5595550134', ''],
    },
  };
}

export { blank as blankAlarm };
