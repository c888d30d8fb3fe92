// The overlay controllers the Messager shows its dialogs and notices with. Each links its dialog's
// component, so this module is loaded apart from the start page (see `Messager`).
export { ActionSheetController } from '@ionic-angular-providers/action-sheet-controller.js';
export { AlertController } from '@ionic-angular-providers/alert-controller.js';
export { ToastController } from '@ionic-angular-providers/toast-controller.js';
