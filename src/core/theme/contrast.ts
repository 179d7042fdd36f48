// Picks text colours that stay readable on a brand colour the backend chose.

/** True for light backgrounds (YIQ brightness at least 128); unreadable colour texts count as dark. */
export function isLightColor(hex: string): boolean {
  const digits = hex.trim().replace(/^#/, '');
  const full =
    digits.length === 3 || digits.length === 4
      ? digits
          .slice(0, 3)
          .split('')
          .map((d) => d + d)
          .join('')
      : digits.slice(0, 6);
  if (!/^[0-9a-fA-F]{6}$/.test(full)) return false;
  const r = parseInt(full.slice(0, 2), 16);
  const g = parseInt(full.slice(2, 4), 16);
  const b = parseInt(full.slice(4, 6), 16);
  return (r * 2126 + g * 7152 + b * 722) / 10000 >= 128;
}

/** White on dark colours, near-black on light ones. */
export function textColorOn(hex: string): string {
  return isLightColor(hex) ? 'rgba(0, 0, 0, 0.87)' : '#FFFFFF';
}
