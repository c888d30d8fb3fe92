/*
 * Turns Ionic's page events and the tab's visibility into load, enter and leave steps for the
 * lines editor and the marker selector. The first entering loads both parts before anything is
 * shown; each entering, and each return to the visible tab while the page is entered, runs their
 * enter steps. Leaving or hiding reaches the selector alone. Choices of site and probe pass
 * through a small guard here and on to the selector.
 */
import { Component, DestroyRef, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, briefcase, chevronBack, copy } from 'ionicons/icons';
import { NavService } from '../../core/navigation/nav.service';
import { PlatformService } from '../../core/platform/platform.service';
import { BeEditorComponent } from './be-editor.component';
import { BeMarkerSelectorComponent } from './be-marker-selector.component';

/**
 * The budget tab: the lines editor above the marker map, and the bar between them. The page only
 * hands its showings on to its two parts, which keep their state between visits of the tab.
 */
@Component({
  selector: 'budget-editor',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    BeEditorComponent,
    BeMarkerSelectorComponent,
  ],
  templateUrl: './budget-editor.component.html',
  styleUrl: './budget-editor.component.scss',
})
export class BudgetEditorComponent {
  private readonly nav = inject(NavService);
  private readonly platform = inject(PlatformService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * Required view queries throw when read before the view exists, so the parts are read in the
   * handlers and not in the constructor.
   */
  protected readonly editor = viewChild.required(BeEditorComponent);
  protected readonly selector = viewChild.required(BeMarkerSelectorComponent);

  /**
   * These four are read once at construction and don't follow a later change of the screen.
   */
  protected readonly ios = this.platform.isiOS();
  protected readonly wide = this.platform.isWideScreen();
  protected readonly tiny = this.platform.isTinyScreen();
  protected readonly veryTiny = this.platform.isVeryTinyScreen();

  private loaded = false;
  /** Between entering and leaving on its own stack: a tab change hides and shows the page only then. */
  private entered = false;

  constructor() {
    addIcons({ copy, briefcase, 'arrow-back': arrowBack, 'chevron-back': chevronBack });
    // Another tab hides this page without a leave notice.
    const tabs = this.nav.tabVisibility(this.element).subscribe((visible) => {
      if (!this.entered) return;
      if (visible) this.shown();
      else this.left();
    });
    inject(DestroyRef).onDestroy(() => tabs.unsubscribe());
  }

  ionViewDidEnter(): void {
    this.entered = true;
    // The selector's load step subscribes on each call, so a second run would answer every request
    // to open a probe twice.
    if (!this.loaded) {
      this.loaded = true;
      void this.selector().loadStep();
      this.editor().loadStep();
    }
    this.shown();
  }

  ionViewWillLeave(): void {
    // Cleared first, so that a hidden notice following the leave doesn't run `left` again.
    this.entered = false;
    this.left();
  }

  protected goBack(): void {
    this.selector().goBackToTheFieldMap();
  }

  protected siteChosen(name: unknown): void {
    if (typeof name === 'string') this.selector().siteSelected(name);
  }

  protected markerChosen(id: unknown): void {
    // An id of 0 passes this check; the selector compares ids as text, so 7 and "7" find the same
    // probe.
    if (id !== undefined && id !== null) this.selector().markerSelected(id);
  }

  private shown(): void {
    // Not awaited: the selector takes the handed-over probe before its first wait, thus before the
    // editor's enter step starts, and does the rest later.
    void this.selector().enterStep();
    this.editor().enterStep();
  }

  private left(): void {
    this.selector().leaveStep();
  }
}
