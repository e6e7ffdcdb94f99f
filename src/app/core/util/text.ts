/** Escapes text for markup (an alert's message, an attribute value), so a server's words show as written. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The text of a server's markup ("Bags &amp; Shoes" gives "Bags & Shoes"), its tags dropped. The
 * parsed document is inert: nothing in it runs or loads.
 */
export function markupText(markup: string | null | undefined): string {
  if (!markup) return '';
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
}
