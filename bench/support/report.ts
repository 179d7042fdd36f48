// Text helpers of the bench's printout.
import { cpus, freemem, release, totalmem, type } from 'node:os';
import { execFileSync } from 'node:child_process';

export const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
/**
 * Only a missing value gives the dash: 0 prints as "0 ms".
 */
export const ms = (value: number | null | undefined): string =>
  value === null || value === undefined ? '—' : `${Math.round(value).toLocaleString('en')} ms`;
export const times = (value: number): string => `${value.toFixed(2)}x`;
export const num = (value: number): string => Math.round(value).toLocaleString('en');

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle two: [4,
 * 1, 3, 2] gives 2.5. An empty list gives NaN rather than an error.
 */
export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function table(rows: string[][]): string {
  // The first row sets the number of columns, so `rows` must not be empty. A shorter row counts as
  // having empty cells here.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  return rows
    .map((r) => r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '))
    .join('\n');
}

export function machine(chromium: string): string {
  const cpu = cpus();
  let os = `${type()} ${release()}`;
  try {
    const text = execFileSync('cat', ['/etc/os-release'], { encoding: 'utf8' });
    // The kernel's name and release stay in place both when the file cannot be read and when it
    // has no quoted PRETTY_NAME.
    os = /PRETTY_NAME="([^"]+)"/.exec(text)?.[1] ?? os;
  } catch {
    // no os-release
  }
  return [
    `CPU: ${cpu[0]?.model ?? '?'} × ${cpu.length}`,
    `memory: ${(totalmem() / 2 ** 30).toFixed(0)} GiB (${(freemem() / 2 ** 30).toFixed(0)} GiB free)`,
    `OS: ${os}`,
    `Node ${process.version}, Chromium ${chromium}`,
  ].join('; ');
}

/** Collects the printout while it is printed. */
export class Printer {
  lines: string[] = [];
  line(text = ''): void {
    // Kept without the newline that goes to stdout, so whoever reads `lines` joins them.
    this.lines.push(text);
    process.stdout.write(`${text}\n`);
  }
}
