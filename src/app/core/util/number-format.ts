// English number text ("1,234.50") without Intl: the first Intl.NumberFormat of a page loads the
// locale's data, a long task on the first screen that shows an amount. Same output as
// Intl.NumberFormat('en-US'): the shortest decimal form of the number, rounded half away from zero.
const fallbacks = new Map<string, Intl.NumberFormat>();

/** Thousands separators and between `minFraction` and `maxFraction` decimals; "" when not finite. */
export function groupedDecimal(value: number, minFraction: number, maxFraction: number): string {
  if (!Number.isFinite(value)) return '';
  const parts = /^(\d+)(?:\.(\d+))?$/.exec(String(Math.abs(value)));
  if (!parts) return exponentForm(value, minFraction, maxFraction);
  let whole = parts[1];
  let fraction = parts[2] ?? '';
  if (fraction.length > maxFraction) {
    const roundUp = fraction.charCodeAt(maxFraction) >= 53; // '5' and above
    fraction = fraction.slice(0, maxFraction);
    if (roundUp) {
      const digits = increment(whole + fraction);
      whole = digits.slice(0, digits.length - maxFraction) || '0';
      fraction = digits.slice(digits.length - maxFraction);
    }
  }
  fraction = fraction.replace(/0+$/, '').padEnd(minFraction, '0');
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return fraction ? `${sign}${grouped}.${fraction}` : `${sign}${grouped}`;
}

/** A string of decimal digits plus one, carrying leftwards ("099" → "100", "99" → "100"). */
function increment(digits: string): string {
  const out = digits.split('');
  let i = out.length - 1;
  while (i >= 0 && out[i] === '9') out[i--] = '0';
  if (i < 0) return `1${out.join('')}`;
  out[i] = String(Number(out[i]) + 1);
  return out.join('');
}

// Very large or very small numbers print in exponent form; they are rare enough for Intl.
function exponentForm(value: number, minFraction: number, maxFraction: number): string {
  const key = `${minFraction}-${maxFraction}`;
  let format = fallbacks.get(key);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: minFraction,
      maximumFractionDigits: maxFraction,
    });
    fallbacks.set(key, format);
  }
  return format.format(value);
}
