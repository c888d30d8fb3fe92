// Ionic's services, each from its own module. The package's main entry links every Ionic component, so a
// single import of it from start-up code would pull every component that any lazy page uses into the start
// bundle; the app takes Ionic's services from here and each component from its own entry point
// ('@ionic/angular/ion-button' and so on).
export { provideIonicAngular } from '@ionic-angular-providers/ionic-angular.js';
export { ActionSheetController } from '@ionic-angular-providers/action-sheet-controller.js';
export { AlertController } from '@ionic-angular-providers/alert-controller.js';
export { LoadingController } from '@ionic-angular-providers/loading-controller.js';
export { ModalController } from '@ionic-angular-providers/modal-controller.js';
export { PopoverController } from '@ionic-angular-providers/popover-controller.js';
export { ToastController } from '@ionic-angular-providers/toast-controller.js';
export { Platform } from '@ionic/angular/common';
