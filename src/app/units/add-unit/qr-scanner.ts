import { Injectable, inject } from '@angular/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Messager } from '../../core/messager/messager';
import { PlatformService } from '../../core/platform/platform.service';
import { QrScanningResult, parseFullFormat } from './qr-scanning-result';

/** A scan that gave no text, or a scanner that failed. */
export class ScanFailed extends Error {}

/** A scan the user called off: nothing happens, not even a dialog. */
export class ScanCancelled extends Error {}

/**
 * Reads a unit's QR code: the device's scanner inside the native app, a typed text elsewhere.
 * Owned by one add-unit page.
 */
@Injectable()
export class QrScanner {
  private readonly platform = inject(PlatformService);
  private readonly messager = inject(Messager);

  async scan(): Promise<QrScanningResult> {
    const text = this.platform.isNativeApp() ? await this.scanWithCamera() : await this.askForText();
    if (!text) throw new ScanFailed('No text');
    return this.parseText(text);
  }

  parseText(text: string): QrScanningResult {
    return this.parseFullFormat(text);
  }

  parseFullFormat(text: string): QrScanningResult {
    return parseFullFormat(text);
  }

  private async scanWithCamera(): Promise<string | undefined> {
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      return barcodes[0]?.rawValue ?? barcodes[0]?.displayValue;
    } catch (failure) {
      throw new ScanFailed(failure instanceof Error ? failure.message : String(failure ?? 'No text'));
    }
  }

  private askForText(): Promise<string> {
    return this.messager
      .prompt({ title: 'Manual QR scanning', hint: 'Enter QR code string', throwReject: true })
      .catch(() => {
        throw new ScanCancelled();
      });
  }
}
