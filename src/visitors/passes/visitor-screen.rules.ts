import { readValue } from '../../ui/json-read.ts';
import { recordText } from '../lists/record-text.ts';
import { visitStatus, type Visit, type VisitStatus } from '../status/visit-status.ts';

/** Shown in place of the cards after any failed load. */
export const visitorsLoadError = 'Could not load your visitors.';

const searchKeys = [
  'name',
  'phone',
  'company',
  'company_name',
  'purpose',
  'reason',
  'flat',
  'building',
  'society',
] as const;

/**
 * Whether a visit passes the status filter (null: all) and the search text at `now`. Values are
 * searched with underscores read as spaces, so "home visit" finds "home_visit".
 */
export function visitMatches(
  visit: Visit,
  filter: VisitStatus | null,
  search: string,
  now: Date = new Date(),
): boolean {
  if (filter !== null && visitStatus(visit, now) !== filter) return false;
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return true;
  return searchKeys.some((key) =>
    recordText(readValue(visit, key)).replace(/_/g, ' ').toLowerCase().includes(wanted),
  );
}

/** The visitor's name as a card or the details header shows it. */
export function visitorName(visit: Visit): string {
  const name = readValue(visit, 'name');
  return name === undefined || name === null ? 'Visitor' : recordText(name);
}

/** The company (`company_name`, else `company`) of a visit; undefined when neither is set. */
export function visitCompany(visit: Visit): unknown {
  const name = readValue(visit, 'company_name');
  return name === undefined || name === null ? readValue(visit, 'company') : name;
}

/** The card's detail line: company and purpose, texts only, blank and repeated ones left out. */
export function visitCardDetail(visit: Visit): string {
  const parts: string[] = [];
  for (const value of [visitCompany(visit), readValue(visit, 'purpose')]) {
    if (typeof value !== 'string') continue;
    const text = value.trim();
    if (text !== '' && !parts.includes(text)) parts.push(text);
  }
  return parts.join(' · ');
}

/** What the list says when no card passes: whether anything loaded at all decides. */
export function noVisitsText(loadedAny: boolean): string {
  return loadedAny
    ? 'No visitors match your search and filter.'
    : 'No visitor passes yet. Create a pass to invite someone to your flat.';
}

/** "Reset filters" is offered while a filter or a search narrows the list. */
export function canResetFilters(filter: VisitStatus | null, search: string): boolean {
  return filter !== null || search.trim() !== '';
}
