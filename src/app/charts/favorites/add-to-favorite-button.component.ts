import { Component, effect, inject, input, signal, untracked } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { StatisticService } from '../../core/statistics/statistic.service';
import { FAVORITE_KEY, PageDefinition, sameDefinition } from './page-definition';

/** The heart that makes the shown unit's charts the favourite the dashboard opens, or stops them being it. */
@Component({
  selector: 'add-to-favorite-button',
  imports: [IonIcon],
  template: `
    <ion-icon
      name="heart"
      role="button"
      [attr.aria-label]="number() ? 'Remove from favourites' : 'Add to favourites'"
      [attr.aria-pressed]="number() === 1"
      [class.selected]="number() === 1"
      (click)="toggle()"
    ></ion-icon>
  `,
  styles: `
    ion-icon { font-size: 40px; cursor: pointer; color: #d3d3d3; display: block; }
    ion-icon.selected { color: #03a65a; }
  `,
})
export class AddToFavoriteButtonComponent {
  readonly definition = input<PageDefinition | undefined>();
  private readonly storage = inject(KeyValueStorage);
  private readonly statistics = inject(StatisticService);
  /** 1 while the shown definition is the stored favourite. */
  protected readonly number = signal(0);
  /** Counts definitions, so a late answer for an earlier unit does not set the heart. */
  private generation = 0;

  constructor() {
    addIcons({ heart });
    effect(() => {
      const definition = this.definition();
      if (!definition) return;
      untracked(() => void this.readSelection(definition));
    });
  }

  protected async toggle(): Promise<void> {
    const definition = this.definition();
    if (!definition) return;
    this.generation++;
    if (this.number() === 0) {
      this.number.set(1);
      await this.storage.set(FAVORITE_KEY, { pageClass: definition.pageClass, params: definition.params });
      this.statistics.markFavorite(definition.params);
      return;
    }
    // A grey heart means "not the favourite": the stored one goes, unless another unit has taken the slot meanwhile.
    this.number.set(0);
    const stored = await this.storage.get<PageDefinition>(FAVORITE_KEY);
    if (sameDefinition(stored, definition)) await this.storage.remove(FAVORITE_KEY);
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
