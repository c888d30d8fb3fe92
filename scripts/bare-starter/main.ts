// The baseline of the start-up figure: the leanest Ionic + Angular standalone app that shows a page with a
// "Username" field. No router, no settings, no storage; components from their own entry points.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic-angular-providers/ionic-angular.js';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar><ion-title>Starter</ion-title></ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <ion-list>
          <ion-item>
            <ion-input label="Username" labelPlacement="floating"></ion-input>
          </ion-item>
        </ion-list>
      </ion-content>
    </ion-app>
  `,
})
class StarterComponent {}

bootstrapApplication(StarterComponent, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular()],
}).catch((err: unknown) => console.error(err));
