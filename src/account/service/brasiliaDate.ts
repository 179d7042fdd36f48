// Calendar days as the establishment's customers and the platform count them: Brasília time, which
// keeps three hours behind UTC all year (Brazil has had no daylight saving since 2019). The phone's
// own time zone may be another one, and the web build often runs in UTC.
const BRASILIA_OFFSET_MS = 3 * 60 * 60 * 1000;

/** `YYYY-MM-DD` of the given instant in Brasília. */
export function dayInBrasilia(instant: Date = new Date()): string {
  return new Date(instant.getTime() - BRASILIA_OFFSET_MS).toISOString().slice(0, 10);
}
