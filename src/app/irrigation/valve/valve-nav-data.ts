/** A valve page's navigation data as a valve's sensor id: only a non-empty text is one. */
export function sensorIdOf(navData: unknown): string | undefined {
  return typeof navData === 'string' && navData !== '' ? navData : undefined;
}
