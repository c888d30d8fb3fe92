import { Injectable, inject } from '@angular/core';
import { AuthService } from '../../core/auth/auth.service';
import { LoadingController } from '../../core/ionic/ionic-services';
import { Messager } from '../../core/messager/messager';
import type { RmItem } from './rm.service';
import { RmService } from './rm.service';

/** How a switch of a pair ended. */
export type SwitchOutcome = 'switched' | 'refused' | 'failed' | 'busy';

/**
 * The switch of a pair as both pages carry it out: refused in read-only mode, sent under the loading indicator,
 * and followed by the page's reload, all while one switch at a time runs. The indicator closes when the reload
 * has ended or a request has failed.
 */
@Injectable()
export class RmSwitching {
  private readonly rm = inject(RmService);
  private readonly auth = inject(AuthService);
  private readonly messager = inject(Messager);
  private readonly loadingIndicator = inject(LoadingController);
  private running = false;

  async switchPair(item: RmItem, enabled: boolean, reload: () => Promise<unknown>): Promise<SwitchOutcome> {
    if (this.running) return 'busy';
    const id = item.id;
    if (id === undefined || id === null || id === '') return 'failed';
    if (this.auth.isReadonlyMode()) {
      await this.messager.warnDemoUser();
      return 'refused';
    }
    this.running = true;
    const indicator = await this.loadingIndicator.create();
    await indicator.present();
    try {
      await this.rm.setEnabled(id, enabled);
    } catch {
      // The server client has shown the failure.
      this.running = false;
      await indicator.dismiss();
      return 'failed';
    }
    try {
      await reload();
    } catch {
      // The load's failure took the server client's road; the list on screen stays.
    } finally {
      // The list on screen is the new one: a further switch may start while the indicator fades.
      this.running = false;
      await indicator.dismiss();
    }
    return 'switched';
  }
}
