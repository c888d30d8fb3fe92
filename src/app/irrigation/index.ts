// Irrigation as other folders use it: the alarm buttons, the chemical record, the valve settings parameters and the valve dial.
export * from './alarm/alarm-buttons.component';
export * from './chemical/chemical.service';
export * from './valve-settings/valve-settings-page-params';
export * from './valve/sector-clock';
