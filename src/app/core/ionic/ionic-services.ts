// Ionic's services, each from its own module. The package's main entry links every Ionic component, so a
// single import of it from start-up code would pull every component that any lazy page uses into the start
// bundle; the app takes Ionic's services from here and each component from its own entry point
// ('@ionic/angular/ion-button' and so on). Start-up code imports none of this file (each controller links
// its dialog's component): `provide-ionic.ts` starts Ionic and the Messager loads its controllers on first use.
import { Injectable } from '@angular/core';
import { ModalController as IonicModalController } from '@ionic-angular-providers/modal-controller.js';
import { PopoverController as IonicPopoverController } from '@ionic-angular-providers/popover-controller.js';

export { ActionSheetController } from '@ionic-angular-providers/action-sheet-controller.js';
export { AlertController } from '@ionic-angular-providers/alert-controller.js';
export { LoadingController } from '@ionic-angular-providers/loading-controller.js';
export { ToastController } from '@ionic-angular-providers/toast-controller.js';
export { Platform } from '@ionic/angular/common';

/** Ionic's modal controller, provided where first injected rather than registered at start. */
@Injectable({ providedIn: 'root' })
export class ModalController extends IonicModalController {}

/** Ionic's popover controller, provided where first injected rather than registered at start. */
@Injectable({ providedIn: 'root' })
export class PopoverController extends IonicPopoverController {}
