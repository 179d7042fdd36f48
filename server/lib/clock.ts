// The platform's clock: wall-clock texts and weekdays as the platform writes them.

/** The platform keeps its dates three hours behind UTC (no daylight saving). */
const platformTime = (date: Date): Date => new Date(date.getTime() - 3 * 60 * 60 * 1000);

/**
 * Wall-clock text `YYYY-MM-DD HH:MM:SS` of the platform's clock, whatever the time zone of the
 * machine running the sandbox.
 */
export function dataHora(date: Date): string {
  return platformTime(date).toISOString().slice(0, 19).replace('T', ' ');
}

/** Weekday of the platform's clock, 1 = Sunday ... 7 = Saturday (the `diaSemanaId` numbering). */
export function diaSemanaId(date: Date): number {
  return platformTime(date).getUTCDay() + 1;
}
