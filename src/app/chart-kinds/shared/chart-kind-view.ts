import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ChartTemplateComponent, TabularDataComponent } from '../../charts';

/*
 * The view every kind shares, for the kinds' folders beside `shared/`. Each kind adds a host class of its
 * own, which also keeps the otherwise identical components apart.
 */
export const KIND_IMPORTS = [ChartTemplateComponent, TabularDataComponent, IonButton, IonIcon];
export const KIND_HTML = '../shared/chart-kind.component.html';
export const KIND_SCSS = '../shared/chart-kind.component.scss';
