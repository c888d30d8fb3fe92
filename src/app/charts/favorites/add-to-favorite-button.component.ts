import { Component, effect, inject, input, signal, untracked } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addStartIcons } from '../../core/ionic/start-icons';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { Messager } from '../../core/messager/messager';
import { StatisticService } from '../../core/statistics/statistic.service';
import { FAVORITE_KEY } from '../../core/storage/storage-keys';
import { PageDefinition, sameDefinition } from './page-definition';

export const FAVORITE_NOT_STORED = 'The favourite could not be stored on this device';
export const FAVORITE_NOT_REMOVED = 'The favourite could not be removed on this device';

/** The heart that makes the shown unit's charts the favourite the dashboard opens, or stops them being it. */
@Component({
  selector: 'add-to-favorite-button',
  imports: [IonIcon],
  template: `
    <ion-icon
      name="heart"
      role="button"
      tabindex="0"
      [attr.aria-label]="number() ? 'Remove from favourites' : 'Add to favourites'"
      [attr.aria-pressed]="number() === 1"
      [class.selected]="number() === 1"
      (click)="toggle()"
      (keydown.enter)="toggle()"
      (keydown.space)="$event.preventDefault(); toggle()"
    ></ion-icon>
  `,
  styles: `
    ion-icon { font-size: 40px; cursor: pointer; color: #555555; display: block; }
    ion-icon.selected { color: #03a65a; }
  `,
})
export class AddToFavoriteButtonComponent {
  readonly definition = input<PageDefinition | undefined>();
  private readonly storage = inject(KeyValueStorage);
  private readonly statistics = inject(StatisticService);
  private readonly messager = inject(Messager);
  /** While a change is being stored; taps meanwhile do nothing. */
  private busy = false;
  /** 1 while the shown definition is the stored favourite. */
  protected readonly number = signal(0);
  /** Counts definitions, so a late answer for an earlier unit does not set the heart. */
  private generation = 0;

  constructor() {
    addStartIcons('heart');
    effect(() => {
      const definition = this.definition();
      if (!definition) return;
      untracked(() => void this.readSelection(definition));
    });
  }

  /** The heart shows what the device holds: it changes once the change is stored, and a failure is told. */
  protected async toggle(): Promise<void> {
    const definition = this.definition();
    if (!definition || this.busy) return;
    this.busy = true;
    const generation = ++this.generation;
    const adding = this.number() === 0;
    try {
      if (adding) {
        await this.storage.set(FAVORITE_KEY, { pageClass: definition.pageClass, params: definition.params });
        this.statistics.markFavorite(definition.params);
      } else {
        // A grey heart means "not the favourite": the stored one goes, unless another unit has taken the slot meanwhile.
        const stored = await this.storage.get<PageDefinition>(FAVORITE_KEY);
        if (sameDefinition(stored, definition)) await this.storage.remove(FAVORITE_KEY);
      }
      if (generation === this.generation) this.number.set(adding ? 1 : 0);
    } catch (failure) {
      console.warn('Favourite could not be changed', failure);
      this.messager.toastFor3sec(adding ? FAVORITE_NOT_STORED : FAVORITE_NOT_REMOVED);
    } finally {
      this.busy = false;
    }
  }

  private async readSelection(definition: PageDefinition): Promise<void> {
    const generation = ++this.generation;
    let stored: PageDefinition | null = null;
    try {
      stored = await this.storage.get<PageDefinition>(FAVORITE_KEY);
    } catch (failure) {
      console.warn('Favourite could not be read', failure);
    }
    if (generation === this.generation) this.number.set(sameDefinition(stored, definition) ? 1 : 0);
  }
}
