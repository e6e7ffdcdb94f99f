/** Seconds left as the member reads them: hours to one decimal, whole minutes, or seconds. */
export function phrasing(seconds: unknown, suffix = ''): string {
  const s = typeof seconds === 'number' ? seconds : Number(seconds);
  if (
    seconds === null ||
    seconds === undefined ||
    seconds === '' ||
    !Number.isFinite(s) ||
    s <= 0
  ) {
    return 'Session Expired!';
  }
  if (s >= 3600) return `${(s / 3600).toFixed(1)} hour(s)${suffix}`;
  if (s >= 60) return `${Math.floor(s / 60 + 0.5)} minute(s)${suffix}`;
  return `${s} second(s)${suffix}`;
}

/** Only web addresses open as a voucher's link. */
export function isWebAddress(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
