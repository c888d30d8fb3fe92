import { Injectable } from '@angular/core';

/**
 * The pressure-switch status pixels inside the moisture markers. Markers only tell it when
 * a marker leaves the map and when refreshing pauses or resumes; the moisture marker's
 * content makes the pixels.
 */
@Injectable({ providedIn: 'root' })
export class PsPixels {
  /** Removes the sensor's pixels and stops their timer. */
  dispose(_sensorId: string): void {
    // No marker draws pixels yet.
  }

  pauseAutoUpdating(): void {
    // No pixel timer runs yet.
  }

  resumeAutoUpdating(): void {
    // No pixel timer runs yet.
  }
}
