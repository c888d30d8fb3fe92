/*
 * Collects a sensor data file and the values describing it, sends them through ImportService and
 * acts on the verdict drawn from the reply. The form state lives in signals, filled from the nav
 * data, the picked file's name, the stored time zone and the server's preferences for Locations.
 * An upload passes its checks in upload(), goes out in send(), and may continue in a dialog that
 * opens the add-unit page, changes the layer and uploads again, or confirms a held import. The
 * busy flag is shared by send() and confirmHeld(), so it has to be cleared before a verdict is
 * followed up.
 */
import { Component, ElementRef, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { addStartIcons } from '../../core/ionic/start-icons';
import { LoadingController } from '../../core/ionic/ionic-services';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { AuthService } from '../../core/auth/auth.service';
import { Messager } from '../../core/messager/messager';
import { NavService } from '../../core/navigation/nav.service';
import { TimezoneService } from '../../core/timezone/timezone.service';
import { ImportService } from './import.service';
import {
  DataType,
  IMPORT_DATA_TYPES_INFO,
  IMPORT_LAYERS,
  ImportValues,
  LocationsPreferences,
  importVerdict,
  locationDataProblem,
  needsMaskWarning,
  sensorIdOfFileName,
  successMessage,
} from './import-rules';

/**
 * The dialog for a refused layer offers IMPORT_LAYERS rather than this list. 'Nprobe' is also the
 * value that dataTypeChanged() sets for Locations.
 */
const LAYER_CHOICES = ['Moist', 'WXET', 'WXSS', 'Nprobe'] as const;
const DATA_TYPE_CHOICES: { value: DataType; label: string }[] = [
  { value: 'Normal', label: 'Normal' },
  { value: 'Neutron', label: 'Neutron' },
  { value: 'Locations', label: 'Locations' },
  { value: 'BudgetLines', label: 'Budget Lines' },
];

/** Sends one sensor data file to the server and leads the user through the server's verdict. */
@Component({
  selector: 'import-page',
  imports: [IonContent, IonButton, IonIcon, IonInput, IonProgressBar, PageHeaderComponent],
  templateUrl: './import.page.html',
  styleUrl: './import.page.scss',
})
export class ImportPage implements OnInit {
  /** The sensor ID of a unit just added, or nothing (the tab). */
  readonly navData = input<unknown>();

  private readonly service = inject(ImportService);
  private readonly auth = inject(AuthService);
  private readonly messager = inject(Messager);
  private readonly nav = inject(NavService);
  private readonly timezones = inject(TimezoneService);
  private readonly loadingIndicator = inject(LoadingController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly picker = viewChild.required<ElementRef<HTMLInputElement>>('picker');

  protected readonly layerChoices = LAYER_CHOICES;
  protected readonly dataTypeChoices = DATA_TYPE_CHOICES;

  readonly fileName = signal<string | undefined>(undefined);
  /**
   * Starting text only: a non-empty string in the nav data replaces it, and so does the name of
   * each picked file.
   */
  readonly sensorId = signal('KLD');
  readonly dataType = signal<DataType>('Normal');
  readonly layer = signal('Moist');
  readonly layers: readonly string[] = IMPORT_LAYERS;
  /**
   * Undefined means that no zone is known yet, which the constructor relies on to tell whether the
   * user has already chosen one.
   */
  readonly timezone = signal<string | undefined>(undefined);
  readonly siteName = signal<string | undefined>(undefined);
  readonly siteGroup = signal<string | undefined>(undefined);
  readonly sensorCount = signal<number | undefined>(undefined);
  locationsPreferences: LocationsPreferences | undefined;
  /**
   * True while the preferences are being fetched and after they have arrived, false again after a
   * failure. It keeps a second choice of Locations from starting a parallel request.
   */
  private preferencesAsked = false;
  /**
   * Held here because the input element is emptied right after each pick.
   */
  private file: File | undefined;

  /** While a file goes up or a held import is confirmed: a further Upload sends nothing. */
  protected readonly busy = signal(false);
  /** Share of the file sent, 0 to 1, while it goes up; none otherwise. */
  protected readonly progress = signal<number | undefined>(undefined);

  constructor() {
    addStartIcons('information-circle-outline');
    void this.timezones.get().then((zone) => {
      // A zone chosen meanwhile wins over the stored one read at the start.
      if (this.timezone() === undefined) this.timezone.set(zone);
    });
  }

  /**
   * The nav data is read here and not in the constructor, since Angular sets inputs only after
   * construction.
   */
  ngOnInit(): void {
    const data = this.navData();
    if (typeof data === 'string' && data) this.sensorId.set(data);
  }

  /** Opens the system's file picker; called in the tap itself, as browsers open pickers only then. */
  selectFile(): void {
    this.picker().nativeElement.click();
  }

  onFileSelected(input: HTMLInputElement): void {
    const file = input.files?.[0];
    // Emptied so that picking the same file again counts as a new pick.
    input.value = '';
    // A pick that yields no file leaves the earlier file, its name and the sensor ID as they were.
    if (!file) return;
    this.file = file;
    this.fileName.set(file.name);
    this.sensorId.set(sensorIdOfFileName(file.name));
  }

  async chooseDataType(type: DataType): Promise<void> {
    this.dataType.set(type);
    await this.dataTypeChanged();
  }

  /**
   * Fetches the proposed site values the first time Locations is chosen, and sets the layer for
   * that type on every such choice. After a success later choices skip the request, so edits to
   * the site fields are not overwritten.
   */
  async dataTypeChanged(): Promise<void> {
    if (this.dataType() === 'Locations' && !this.locationsPreferences && !this.preferencesAsked) {
      this.preferencesAsked = true;
      try {
        const preferences = await this.service.locationsPreferences();
        this.locationsPreferences = preferences;
        // A field the server left undefined must not wipe what the form already holds, so each one
        // is copied only when present.
        if (preferences.siteName !== undefined) this.siteName.set(preferences.siteName);
        if (preferences.siteGroup !== undefined) this.siteGroup.set(preferences.siteGroup);
        if (preferences.sensorCount !== undefined) this.sensorCount.set(preferences.sensorCount);
      } catch {
        // The server client has told the user; the next choice of Locations asks again.
      } finally {
        this.preferencesAsked = !!this.locationsPreferences;
      }
    }
    // The type is checked again because it may have changed during the request: if the user goes
    // from Locations to Normal while waiting, the layer is left alone.
    if (this.dataType() === 'Locations') this.layer.set('Nprobe');
  }

  dataTypeInfoClicked(): void {
    void this.nav.stackOf(this.host).push('info', IMPORT_DATA_TYPES_INFO);
  }

  async selectTimeZone(): Promise<void> {
    this.timezone.set(await this.timezones.choose());
  }

  /**
   * Blank text becomes undefined rather than 0, which Number('') would give. So ' 12 ' is stored
   * as 12, '0' as 0 and '  ' as undefined.
   */
  protected setSensorCount(value: string | number | null | undefined): void {
    const text = String(value ?? '').trim();
    this.sensorCount.set(text === '' ? undefined : Number(text));
  }

  /**
   * Unlike setSensorCount(), this does not trim: only a truly empty field becomes undefined, and
   * blanks are kept.
   */
  protected emptyToNone(value: string | number | null | undefined): string | undefined {
    const text = String(value ?? '');
    return text === '' ? undefined : text;
  }

  /**
   * Runs the checks in order, each able to end the attempt: busy, read-only mode, sensor ID mask,
   * missing file, Locations values. onInvalidLayer() calls it again, so a repeated attempt passes
   * through all of them once more.
   */
  async upload(): Promise<void> {
    if (this.busy()) return;
    if (this.auth.isReadonlyMode()) {
      void this.messager.warnDemoUser();
      return;
    }
    if (needsMaskWarning(this.values())) {
      try {
        // The promise rejects when the user does not accept, which is why the catch below ends the
        // upload quietly.
        await this.messager.confirm('Sensor ID Validation Warning', 'Sensor ID does not correspond mask KLDXXXXX', 'Accept anyway', 'Change');
      } catch {
        return;
      }
    }
    const file = this.file;
    if (!file) {
      await this.messager.error('Validation Warning', 'No file selected to importing', 'Select File');
      this.selectFile();
      return;
    }
    if (this.dataType() === 'Locations') {
      const problem = locationDataProblem(this.values());
      if (problem) {
        void this.messager.error('Invalid input data', problem);
        return;
      }
    }
    await this.send(file);
  }

  /** The values as the next upload sends them. */
  values(): ImportValues {
    return {
      dataType: this.dataType(),
      sensorId: this.sensorId(),
      layer: this.layer(),
      timezone: this.timezone(),
      siteName: this.siteName(),
      sensorCount: this.sensorCount(),
      siteGroup: this.siteGroup(),
    };
  }

  private async send(file: File): Promise<void> {
    this.busy.set(true);
    this.progress.set(0);
    // Noted before the first wait, so that the follow-up dialogs are not affected by edits made to
    // the form while the file goes up.
    const sentFor = { sensorId: this.sensorId(), layer: this.layer() };
    const close = await this.showLoading();
    // No catch is needed for a lost connection, as the service resolves it with status 0 and
    // importVerdict() judges that like any other reply. With 50 of 200 bytes sent the progress is
    // 0.25; a total of 0 gives 0 instead of NaN.
    const reply = await this.service.upload(file, file.name, this.values(), (sent, total) =>
      this.progress.set(total ? sent / total : 0),
    );
    await close();
    this.progress.set(undefined);
    // Must come before the verdict is handled: onInvalidLayer() calls upload() and confirmHeld()
    // checks the flag, and both would stop at once if it were still set.
    this.busy.set(false);
    const verdict = importVerdict(reply.status, reply.body);
    switch (verdict.kind) {
      case 'failed':
        void this.messager.error('Internal error', 'Something went wrong');
        return;
      case 'sensor-not-found':
        return this.onSensorNotFound(sentFor.sensorId);
      case 'invalid-layer':
        return this.onInvalidLayer(sentFor.layer);
      case 'empty-data':
        void this.messager.error('Data error', verdict.code);
        return;
      case 'import-error':
        void this.messager.error('Import Error', verdict.code);
        return;
      case 'refused':
        void this.messager.error(verdict.title, verdict.message);
        return;
      case 'held':
        return this.confirmHeld(verdict.token, verdict.warnings);
      case 'inserted':
        void this.messager.success('Import success', successMessage(verdict.inserted, verdict.warnings));
        return;
    }
  }

  private async onSensorNotFound(sensorId: string): Promise<void> {
    // With no signed-in user the optional chaining yields undefined, so that case also gets the
    // plain error without the offer to add a unit.
    if (!this.auth.getCurrentUser()?.canAddUnit) {
      void this.messager.error('Unit not found error', 'Change please Sensor ID or ask Administrator to add New Unit');
      return;
    }
    try {
      await this.messager.confirm('Unit not found error', 'Unit with Sensor ID ' + sensorId + ' not found. Do you want to Add it?', 'Add New Unit');
    } catch {
      return;
    }
    void this.nav.stackOf(this.host).push('add-unit');
  }

  private async onInvalidLayer(layer: string): Promise<void> {
    let chosen: string;
    try {
      await this.messager.confirm('Layer invalid', 'Selected layer ' + layer + ' invalid. Do you want to change it?', 'Change layer');
      // The refused layer is left out of the choices. Dismissing either this list or the question
      // before it lands in the same catch and leaves the layer unchanged.
      chosen = await this.messager.select('Change layer', this.layers.filter((entry) => entry !== layer));
    } catch {
      return;
    }
    this.layer.set(chosen);
    // Sends the current file with the new layer; if the server refuses that one too, the same
    // dialog follows, until a layer passes or the user gives up.
    await this.upload();
  }

  private async confirmHeld(token: string, warnings: string): Promise<void> {
    try {
      await this.messager.confirm('Importing confirmation', 'There were ' + warnings, 'Import anyway', 'Change import data');
    } catch {
      void this.messager.error('Import data error', 'Undefined error');
      return;
    }
    // Another upload may have started while the question was open, so the flag is tested only
    // after the answer.
    if (this.busy()) return;
    this.busy.set(true);
    const close = await this.showLoading();
    let inserted: number | undefined;
    try {
      inserted = await this.service.confirmHeld(token);
    } catch {
      // The server client has told the user; the held import stays unconfirmed.
      return;
    } finally {
      // Runs on success and also on the early return in the catch, so the indicator goes away and
      // the flag is cleared either way.
      await close();
      this.busy.set(false);
    }
    void this.messager.success('Import success', successMessage(inserted, warnings));
  }

  /**
   * Resolves once the indicator is on screen and hands back the function that removes it, so each
   * caller closes exactly the one it opened.
   */
  private async showLoading(): Promise<() => Promise<void>> {
    const loading = await this.loadingIndicator.create({ message: 'Please wait...' });
    await loading.present();
    return async () => {
      await loading.dismiss();
    };
  }
}
