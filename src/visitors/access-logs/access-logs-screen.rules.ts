import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { DateSeparator, LogItem, type AccessLog, type ListItem } from './access-log-models.ts';

/**
 * The rows of the list: the entries newest first, each local calendar day under one header.
 * Equal times keep the order they arrived in.
 */
export function itemsWithDateSeparators(logs: readonly AccessLog[]): ListItem[] {
  const sorted = [...logs].sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
  const items: ListItem[] = [];
  let day: Date | null = null;
  for (const log of sorted) {
    const t = log.timestamp;
    if (
      day === null ||
      day.getFullYear() !== t.getFullYear() ||
      day.getMonth() !== t.getMonth() ||
      day.getDate() !== t.getDate()
    ) {
      day = new Date(t.getFullYear(), t.getMonth(), t.getDate());
      items.push(new DateSeparator(day));
    }
    items.push(new LogItem(log));
  }
  return items;
}

/** A day header, e.g. "Tuesday, March 4, 2025". */
export function dayHeader(date: Date): string {
  return format(date, 'EEEE, MMMM d, yyyy', { locale: enUS });
}

/** What happened and how it ended, e.g. "OPEN Successful". */
export function actionLine(log: AccessLog): string {
  return `${log.action.toUpperCase()} ${log.success ? 'Successful' : 'Failed'}`;
}

/** The two subtitle lines of an entry: time and gate, then society and building. */
export function entryLines(log: AccessLog): [string, string] {
  return [
    `${format(log.timestamp, 'HH:mm')} · ${log.gateName}`,
    `${log.societyName} · ${log.buildingName}`,
  ];
}

/** The full time of an entry in its sheet, e.g. "4 Mar 2025, 3:07:09 PM". */
export function sheetTime(log: AccessLog): string {
  return format(log.timestamp, 'd MMM yyyy, h:mm:ss a', { locale: enUS });
}
