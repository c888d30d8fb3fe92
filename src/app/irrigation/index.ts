// Irrigation as other folders use it: the alarm buttons, the chemical record, the valve settings parameters and the valve dial,
// and the valve records' types.
export * from './alarm/alarm-buttons.component';
export * from './chemical/chemical.service';
export * from './valve-settings/valve-settings-page-params';
export * from './valve/sector-clock';
export type {
  NewSchedulerRecord,
  SchedulePulses,
  SchedulerRecord,
  ValveConfig,
  ValveSensor,
  ValveSettings,
} from './valve/valve.service';
