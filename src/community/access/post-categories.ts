/** The post categories in the order of the feed's filters and the form's choice. */
export const postCategories: readonly { key: string; label: string }[] = [
  { key: 'general', label: 'Discussion' },
  { key: 'sale', label: 'For sale' },
  { key: 'tuition', label: 'Tuition' },
  { key: 'services', label: 'Services' },
  { key: 'lost_found', label: 'Lost and found' },
  { key: 'recommendations', label: 'Recommendations' },
  { key: 'poll', label: 'Poll' },
  { key: 'event', label: 'Event / function invitation' },
  { key: 'other', label: 'Other' },
];

/** The label of a category key; an unknown or missing key reads as a discussion. */
export function categoryLabel(category: unknown): string {
  return postCategories.find((entry) => entry.key === category)?.label ?? 'Discussion';
}

/** The six reactions, exactly as the service matches them (the heart carries its variation selector). */
export const communityReactions: readonly string[] = [
  '\u{1F44D}',
  '\u2764\uFE0F',
  '\u{1F602}',
  '\u{1F389}',
  '\u{1F62E}',
  '\u{1F64F}',
];
