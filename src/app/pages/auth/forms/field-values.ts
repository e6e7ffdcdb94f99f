/** "DD/MM/YYYY" of a picker's ISO date text; the day as picked, whatever the time zone. */
export function dateDisplay(value: unknown): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(value ?? ''));
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/** "h:mm A" of a picker's ISO time or date-time text. */
export function timeDisplay(value: unknown): string {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(String(value ?? ''));
  if (!match) return '';
  const hours = Number(match[1]);
  return `${hours % 12 || 12}:${match[2]} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "YYYY-MM-DD" of the day picked: the date part of an ISO text, else the local date of the value. */
export function dayPicked(value: unknown): unknown {
  if (value == null || value === '') return value;
  const text = String(value);
  const match = /^(\d{4}-\d{2}-\d{2})/.exec(text);
  if (match) return match[1];
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return value;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The file as "data:<type>;base64,<content>". */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(file);
  });
}
