/**
 * Whether the phone shows times on a 24-hour clock. A web view cannot read the phone's own
 * 12/24-hour setting, so the locale's hour cycle stands in for it.
 */
export function uses24HourClock(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}
