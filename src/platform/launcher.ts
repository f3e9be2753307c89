// Opening web links and telephone numbers with the system.
const openable = /^(https?:|tel:)/i;

/** Opens the address when the system can handle it; returns whether it did. */
export function openExternal(url: string): boolean {
  if (!openable.test(url) || typeof window === 'undefined') return false;
  if (url.toLowerCase().startsWith('tel:')) window.location.href = url;
  else window.open(url, '_blank', 'noopener');
  return true;
}
