import { RequestContext, Route, sendJson } from '../http-kit';
import type { Farm } from '../data/farm';
import { ALARM_LAYERS, SampleAlarm, blankAlarm, createAlarms, fieldLabelsFor } from '../data/alarms';
import type { SampleUnit } from '../data/sites';

interface AlarmState {
  records: Record<string, SampleAlarm>;
}

/**
 * The state is created on first use and belongs to the farm object, so another farm object starts
 * with fresh records.
 */
function alarmState(farm: Farm): AlarmState {
  return (farm.extra['alarms'] ??= { records: createAlarms() }) as AlarmState;
}

/** The unit when it stands on a layer with alarms. */
function alarmUnit(farm: Farm, sensorId: string): SampleUnit | undefined {
  // A unit that stands only on a layer without alarms is not found here, which the routes answer
  // with 404 just like an unknown id.
  for (const site of farm.sites) {
    for (const layer of site.layers) {
      if (!ALARM_LAYERS.includes(layer.name)) continue;
      const unit = layer.markers.find((u) => u.sensorId === sensorId);
      if (unit) return unit;
    }
  }
  return undefined;
}

function recordOf(farm: Farm, unit: SampleUnit): SampleAlarm {
  const records = alarmState(farm).records;
  return (records[unit.sensorId] ??= blankAlarm(Object.values(fieldLabelsFor(unit))[0] ?? ''));
}

/** The record as sent: the watched sensor number stays on the server. */
function sent(record: SampleAlarm): Omit<SampleAlarm, 'lowSensor'> {
  const { lowSensor: _sensor, ...rest } = record;
  return rest;
}

type Side = 'low' | 'high';

/** Applies one write to the record; a text is the refusal. */
function applyWrite(record: SampleAlarm, labels: Record<string, string>, tail: string, value: string): string | undefined {
  // The part before the dash picks the property: "low-setpoint" gives "low" and so lowSetpoint.
  // The cast is unchecked, but side is used only in cases whose tail starts with low or high.
  const side = tail.split('-')[0] as Side;
  switch (tail) {
    case 'low-setpoint':
    case 'high-setpoint': {
      const number = Number(value);
      // Number('') is 0, so a blank value has to be refused before it could be stored as a
      // setpoint of 0. The finite check refuses NaN and Infinity.
      if (value.trim() === '' || !Number.isFinite(number)) return `Not a setpoint: ${value}`;
      record[`${side}Setpoint`] = number;
      return undefined;
    }
    case 'low-enabled':
    case 'high-enabled':
      if (value !== 'true' && value !== 'false') return `Not a flag: ${value}`;
      record[`${side}Enabled`] = value === 'true';
      return undefined;
    case 'low-field':
    case 'high-field':
      if (!(value in labels)) return `No field ${value} on this unit`;
      // The path carries the field's key, while the record keeps the label that belongs to it.
      record[`${side}FieldLabel`] = labels[value];
      return undefined;
    case 'low-sensor':
      record.lowSensor = value;
      return undefined;
    default:
      return `No alarm write ${tail}`;
  }
}

/**
 * Slot 0 is valid but falsy, so callers must compare the result with undefined.
 */
function slotOf(text: string): number | undefined {
  return ['0', '1', '2'].includes(text) ? Number(text) : undefined;
}

/**
 * Alarm records per unit: read, and changed by bodiless writes whose values sit in the path. Every write is
 * answered with the whole record; Demo accounts may read but not write.
 */
export function alarmRoutes(farm: () => Farm): Route[] {
  /** The unit and its record for a write, or a refusal already sent. */
  function writable({ req, res, params }: RequestContext): { unit: SampleUnit; record: SampleAlarm } | undefined {
    const user = farm().users.find((u) => u.id === Number(req.headers['user']));
    if (!user) {
      sendJson(res, 401, { message: 'Not signed in' });
      return undefined;
    }
    if (user.role === 'Demo') {
      sendJson(res, 403, { message: 'Demo accounts cannot change alarms' });
      return undefined;
    }
    const unit = alarmUnit(farm(), params['sensorId']);
    if (!unit) {
      sendJson(res, 404, { message: `No alarms for sensor ID ${params['sensorId']}` });
      return undefined;
    }
    return { unit, record: recordOf(farm(), unit) };
  }

  /** A read of the unit named by the sensorId query. */
  function readRoute(path: string, answer: (unit: SampleUnit) => unknown): Route {
    return {
      method: 'GET',
      path,
      handler: ({ res, query }) => {
        const unit = alarmUnit(farm(), query.get('sensorId') ?? '');
        if (!unit) {
          sendJson(res, 404, { message: `No alarms for sensor ID ${query.get('sensorId')}` });
          return;
        }
        sendJson(res, 200, answer(unit));
      },
    };
  }

  /** A write of one contact slot: the path's contact, or none for a removal. */
  function contactRoute(path: string, contactOf: (params: Record<string, string>) => string | null): Route {
    return {
      method: 'POST',
      path,
      handler: (ctx) => {
        const target = writable(ctx);
        if (!target) return;
        const slot = slotOf(ctx.params['slot']);
        if (slot === undefined) {
          sendJson(ctx.res, 400, { message: `No slot ${ctx.params['slot']}` });
          return;
        }
        const contact = contactOf(ctx.params);
        target.record.emails[slot] = contact;
        target.record.emailsAndPhoneNumbers[slot] = contact;
        sendJson(ctx.res, 200, sent(target.record));
      },
    };
  }

  return [
    readRoute('alarm', (unit) => sent(recordOf(farm(), unit))),
    readRoute('alarm/field-labels', (unit) => fieldLabelsFor(unit)),
    contactRoute('alarm/:sensorId/email-or-phone-number/:slot/:contact', (params) => params['contact']),
    contactRoute('alarm/:sensorId/remove-email-or-phone-number/:slot', () => null),
    {
      method: 'POST',
      path: 'alarm/:sensorId/:tail/:value',
      handler: (ctx) => {
        const target = writable(ctx);
        if (!target) return;
        const refusal = applyWrite(target.record, fieldLabelsFor(target.unit), ctx.params['tail'], ctx.params['value']);
        if (refusal) {
          sendJson(ctx.res, 400, { message: refusal });
          return;
        }
        sendJson(ctx.res, 200, sent(target.record));
      },
    },
  ];
}
