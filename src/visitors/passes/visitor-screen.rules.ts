import { isJsonObject, readValue } from '../../ui/json-read.ts';
import { recordText } from '../lists/record-text.ts';
import {
  readableTime,
  visitStatus,
  visitTime,
  type Visit,
  type VisitStatus,
} from '../status/visit-status.ts';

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
 * One visit of a loaded list, with what the list reads of it on every keystroke or drawing worked
 * out once, when first asked for: the searched values and the card's start text.
 */
export class ListedVisit {
  private searched: readonly string[] | undefined;
  private searchedLines: string | undefined;
  private start: string | null | undefined;

  constructor(readonly visit: Visit) {}

  /** The searched values in lower case, with underscores read as spaces. */
  private get searchable(): readonly string[] {
    this.searched ??= searchKeys.map((key) =>
      recordText(readValue(this.visit, key)).replace(/_/g, ' ').toLowerCase(),
    );
    return this.searched;
  }

  /**
   * Whether a searched value holds `searched` (a `searchedText`). The values are searched as one
   * text, a line each: one search through a thousand visits instead of nine.
   */
  holds(searched: string): boolean {
    // A search of several lines could run across two values.
    if (searched.includes('\n')) return this.searchable.some((value) => value.includes(searched));
    this.searchedLines ??= this.searchable.join('\n');
    return this.searchedLines.includes(searched);
  }

  /** The visit's start as the card words it, or null without one. */
  get startText(): string | null {
    if (this.start === undefined) {
      const start = visitTime(this.visit, 'startTime');
      this.start = start === null ? null : readableTime(start);
    }
    return this.start;
  }
}

/** The search as the list compares it; blank finds everything. */
export function searchedText(search: string): string {
  return search.trim().toLowerCase();
}

/**
 * Whether a listed visit passes the status filter (null: all; `statusOf` is asked only for a
 * filter) and the searched text (`searchedText`). Values are searched with underscores read as
 * spaces, so "home visit" finds "home_visit".
 */
export function listedVisitMatches(
  listed: ListedVisit,
  filter: VisitStatus | null,
  searched: string,
  statusOf: (listed: ListedVisit) => VisitStatus,
): boolean {
  if (filter !== null && statusOf(listed) !== filter) return false;
  return searched === '' || listed.holds(searched);
}

/**
 * The status of each listed visit at the moment it is first asked for, kept: a list asks again
 * only once a boundary has passed, and then through a new one of these.
 */
export function statusesOnce(): (listed: ListedVisit) => VisitStatus {
  const known = new Map<ListedVisit, VisitStatus>();
  return (listed) => {
    let status = known.get(listed);
    if (status === undefined) {
      status = visitStatus(listed.visit);
      known.set(listed, status);
    }
    return status;
  };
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

/** The reply's `visitors`, which must be a list of objects. */
export function readVisits(reply: unknown): Visit[] {
  const list = isJsonObject(reply) ? readValue(reply, 'visitors') : undefined;
  if (!Array.isArray(list) || !list.every(isJsonObject)) {
    throw new TypeError('The visitor list reply has no list of visits.');
  }
  return [...list];
}
