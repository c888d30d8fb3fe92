import { Injectable, OnDestroy, inject } from '@angular/core';
import { LoadingController } from '../../../core/ionic/ionic-services';
import { AuthService } from '../../../core/auth/auth.service';
import { Messager } from '../../../core/messager/messager';
import { MineralService } from './mineral.service';

/** Types a picked file may have: CSV, or none where the browser does not know the file's type. */
export const ALLOWED_UPLOAD_TYPES = ['text/csv', ''];
/** The pause before the hidden file input is opened, so the dialog before it has closed. */
export const OPEN_INPUT_DELAY_MS = 500;

export const UPLOADING_ERROR = 'Uploading error';

interface UploadTarget {
  site: string;
  title: string;
  success: (title: string) => void;
}

/** The CSV upload of a new data set from the field map's hidden file input. Provided by the page. */
@Injectable()
export class MineralUploader implements OnDestroy {
  private readonly service = inject(MineralService);
  private readonly auth = inject(AuthService);
  private readonly messager = inject(Messager);
  private readonly loading = inject(LoadingController);

  private input?: HTMLInputElement;
  private target?: UploadTarget;
  private openTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  /** The page's hidden file input. */
  bind(input: HTMLInputElement | undefined): void {
    this.input = input;
  }

  /** Prepares the upload and opens the file input a moment later. */
  upload(site: string, title: string, success: (title: string) => void): void {
    this.target = { site, title, success };
    clearTimeout(this.openTimer);
    this.openTimer = setTimeout(() => this.input?.click(), OPEN_INPUT_DELAY_MS);
  }

  /** A file was picked: sent at once. */
  async fileChosen(file: File | undefined): Promise<void> {
    const target = this.target;
    if (!file || !target) return;
    if (!ALLOWED_UPLOAD_TYPES.includes(file.type)) {
      void this.messager.error(UPLOADING_ERROR, 'Only CSV files allowed');
      return;
    }
    const indicator = await this.loading.create({ message: 'Please wait...' });
    await indicator.present();
    let answer: string;
    try {
      answer = await this.service.upload(file, {
        site: target.site,
        title: target.title,
        user: String(this.auth.getCurrentUser()?.id ?? ''),
      });
    } catch (err) {
      console.warn('Mineral upload failed', err);
      await indicator.dismiss();
      void this.messager.error(UPLOADING_ERROR, 'The file could not be uploaded. Please check the file and try again.');
      return;
    }
    await indicator.dismiss();
    if (answer && !this.destroyed) (this.target ?? target).success(answer);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.openTimer);
  }
}
