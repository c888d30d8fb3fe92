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
// The resource-mitigation widgets, row and grid with their records, for the developer pages' fixed samples.
export * from './resource-mitigation/widgets/rm-clock.component';
export * from './resource-mitigation/widgets/rm-enable.component';
export * from './resource-mitigation/widgets/rm-irrigation-period.component';
export * from './resource-mitigation/widgets/rm-mode.component';
export * from './resource-mitigation/widgets/rm-moisture.component';
export * from './resource-mitigation/widgets/rm-order.component';
export * from './resource-mitigation/widgets/rm-priority.component';
export * from './resource-mitigation/rm-item.component';
export * from './resource-mitigation/rm-grid.component';
export type { RmItem, RmMoisturePoint } from './resource-mitigation/rm.service';
