/*
 * A page with one button: a click pushes the 'improvement-notes' page through NavService and hands
 * it a target with a constant id, so each click asks for the notes of the same text.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { NavService } from '../../core/navigation/nav.service';
import { ImprovementTarget } from '../../core/feedback/feedback.service';

/** Opens the improvement notes page the way a help page does, for a fixed help text. */
@Component({
  selector: 'improvement-notes-demo-page',
  imports: [IonContent, IonButton, PageHeaderComponent],
  template: `
    <page-header title="Improvement notes"></page-header>
    <ion-content class="ion-padding">
      <ion-button (click)="openNotes()">Improve this help text</ion-button>
    </ion-content>
  `,
})
export class ImprovementNotesDemoPage {
  private readonly nav = inject(NavService);

  protected openNotes(): void {
    const target: ImprovementTarget = { id: 'info.ImportDataTypes' };
    // The push gives a promise that nothing here waits for, as the click has no work left after
    // it.
    void this.nav.push('improvement-notes', target);
  }
}
