import { HttpErrorResponse } from '@angular/common/http';

/** One deletion's result, by the overlay's name. */
export interface DeletionResult {
  name: string;
  ok: boolean;
  reason?: string;
}

/** The server's reason for a failed request, when it gave one. */
export function failureReason(error: unknown): string | undefined {
  if (error instanceof HttpErrorResponse) {
    const body = error.error as unknown;
    if (body && typeof body === 'object') {
      const object = body as Record<string, unknown>;
      const text = object['message'] ?? object['error'];
      if (typeof text === 'string' && text) return text;
    }
    if (typeof body === 'string' && body.trim()) {
      try {
        return failureReason(new HttpErrorResponse({ error: JSON.parse(body), status: error.status }));
      } catch {
        return body.trim();
      }
    }
    return undefined;
  }
  if (typeof error === 'string' && error) return error;
  return undefined;
}

/** The lines that name each failed deletion, with its reason when given; none when all succeeded. */
export function failedDeletionsText(results: DeletionResult[]): string | undefined {
  const failed = results.filter((r) => !r.ok);
  if (!failed.length) return undefined;
  const lines = failed.map((r) => (r.reason ? `${r.name}: ${r.reason}` : r.name));
  return `${failed.length} of ${results.length} overlays could not be deleted: ` + lines.join('; ');
}
