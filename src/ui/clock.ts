/**
 * Whether the phone shows times on a 24-hour clock. A web view cannot read the phone's own
 * 12/24-hour setting, so the locale's hour cycle stands in for it.
 */
export function uses24HourClock(): boolean {
  // Making a formatter is slow; it is made again only when the phone's language changes.
  const language = window.navigator.language;
  if (known?.language !== language) {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions()
      .hourCycle;
    known = { language, h24: cycle === 'h23' || cycle === 'h24' };
  }
  return known.h24;
}

let known: { language: string; h24: boolean } | null = null;
