/**
 * Turns a clock time and a person's name into short display text, using local hours: 11:59 is
 * still morning, 12:00 afternoon and 17:00 evening.
 */
export function greeting(time: Date = new Date()): string {
  const hour = time.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

export function initials(name?: string | null): string {
  if (typeof name !== 'string' || name === '') return '?';
  const pieces = name.trim().split(/\s+/).filter((piece) => piece !== '');
  // Array.from keeps a surrogate pair (emoji, rare scripts) in one piece.
  const first = pieces.length > 0 ? (Array.from(pieces[0])[0] ?? '') : '';
  // Middle words are skipped: "a b c" gives "AC", and "a" alone gives "A".
  const last = pieces.length > 1 ? (Array.from(pieces[pieces.length - 1])[0] ?? '') : '';
  const result = (first + last).toUpperCase();
  return result === '' ? '?' : result;
}
