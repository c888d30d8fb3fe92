/*
 * Connects the register's controls and rows to CommentRegister and opens the editor for a selected
 * comment. Handlers first bring a control's value into a form the register accepts, then the
 * register decides whether a request is needed. Results come back through its signals, and
 * typeLook and chartName turn the ids and codes in a comment into names and colours. The editor
 * gets a callback that reloads the register, which is how a change made there reaches this list.
 */
import { Component, ElementRef, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { closeCircle, pencil, refresh } from 'ionicons/icons';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { PlatformService } from '../../core/platform/platform.service';
import { NavService } from '../../core/navigation/nav.service';
import { ModalController } from '../../core/ionic/ionic-services';
import { colorOr } from '../../adapters/chart-engine';
import { inkOn } from '../../charts';
import type { CommentRecord, CommentSort, CommentType } from '../comment-list.service';
import type { EditCommentParams } from '../edit-comment/edit-comment-params';
import { CommentRegister, sortOptions, typeKey } from './comment-register';

/** A type as a badge or cell shows it: its name on its colour, in an ink that reads on it. */
interface TypeLook {
  name: string;
  /**
   * Null when the type has no usable colour; the ink is then null as well.
   */
  color: string | null;
  ink: string | null;
}

/**
 * Stands for an id that the type map does not hold, which includes any id asked for before the
 * types have arrived.
 */
const NO_TYPE: TypeLook = { name: '', color: null, ink: null };

/** The register of the comments of all units: filters, order, page-by-page scrolling and the editor. */
@Component({
  selector: 'comments-page',
  imports: [
    IonContent, IonList, IonItem, IonLabel, IonSelect, IonSelectOption, IonInput, IonIcon, IonButton, IonSpinner,
    IonInfiniteScroll, IonFab, IonFabButton, PageHeaderComponent,
  ],
  providers: [CommentRegister],
  templateUrl: './comments.page.html',
  styleUrl: './comments.page.scss',
})
export class CommentsPage implements OnInit {
  /**
   * Provided by this component, so each page has its own filter and list, and leaving the page for
   * good ends its loader and timers.
   */
  protected readonly register = inject(CommentRegister);
  private readonly platform = inject(PlatformService);
  private readonly nav = inject(NavService);
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /**
   * Held as members because a template can reach only what its component class exposes.
   */
  protected readonly sortOptions = sortOptions;
  protected readonly typeKey = typeKey;
  /** An editor is on its way: a second tap opens no second one. */
  private opening = false;

  constructor() {
    // Icons used by name must be registered with ionicons before they can be drawn.
    addIcons({ closeCircle, pencil, refresh });
  }

  ngOnInit(): void {
    this.register.start();
  }

  /**
   * Takes the id in either form, 3 or "3". It reads a signal, so a look asked for by the template
   * is worked out again when the types arrive.
   */
  protected typeLook(id: unknown): TypeLook {
    const type = this.register.commentTypeById().get(typeKey(id));
    return type ? this.look(type) : NO_TYPE;
  }

  /**
   * An unknown code gives an empty text. Codes are matched by case: "SMT" gives "Soil
   * Temperature", "smt" gives nothing.
   */
  protected chartName(code: unknown): string {
    return typeof code === 'string' ? (this.register.chartKindsByCode().get(code) ?? '') : '';
  }

  protected typeChosen(value: unknown): void {
    // Without this, a missing value would count as a change, since its key '' differs from '0',
    // and would be sent as the type.
    if (value === undefined || value === null) return;
    this.register.setType(value as string);
  }

  protected clearType(): void {
    // 0 is the id of "Any"; the register asks nothing if that is the type already set.
    this.register.setType(0);
  }

  protected sortChosen(value: unknown): void {
    // Lets through only the names in sortOptions, which is what makes the cast to CommentSort
    // hold.
    if (sortOptions.some((o) => o.name === value)) this.register.setSort(value as CommentSort);
  }

  protected sensorIdTyped(value: string | number | null | undefined): void {
    // A cleared input becomes an empty text, which filters nothing.
    this.register.typeSensorId(value == null ? '' : String(value));
  }

  protected sensorIdLeft(): void {
    this.register.filterChanged();
  }

  protected reload(): void {
    this.register.reload();
  }

  protected async loadMore(event: Event): Promise<void> {
    // Settles after a failed page too, so complete() below is reached either way; until it is
    // called, the infinite scroll fires no further event.
    await this.register.loadMore();
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  protected async commentSelected(comment: CommentRecord): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    // A shallow copy, so fields set in the editor do not show in the list row. The callback comes
    // after the spread, so a register field of the same name cannot replace it.
    const navData: EditCommentParams = { ...comment, callback: () => this.register.reload() };
    try {
      if (this.platform.isBrowser()) {
        const component = await this.nav.load('edit-comment');
        const modal = await this.modals.create({ component, cssClass: 'edit-comment', componentProps: { navData, inModal: true } });
        await modal.present();
      } else {
        // Off the browser the editor is a page, pushed on the navigation stack that belongs to
        // this page's element.
        await this.nav.stackOf(this.host).push('edit-comment', navData);
      }
    } finally {
      // Reset once the editor is open, not when it closes, and also after a failure, so that a
      // later tap works again.
      this.opening = false;
    }
  }

  private look(type: CommentType): TypeLook {
    // An empty result means no colour, and inkOn is then not called.
    const color = colorOr(type.color, '');
    return { name: type.name, color: color || null, ink: color ? inkOn(color) : null };
  }

  /**
   * The filter starts at type 0, so this is empty at first and becomes the look of "Any" once the
   * types are there.
   */
  protected chosenTypeLook(): TypeLook {
    return this.typeLook(this.register.filter().commentTypeId);
  }
}
