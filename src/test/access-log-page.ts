/**
 * An access log page in the service's form, with entries of `day` an hour apart from 20:00
 * local time downwards, in the order of `ids`.
 */
export function accessLogPage(ids: string[], next: string | null, day = '2025-03-04') {
  return {
    count: ids.length,
    next,
    previous: null,
    results: {
      success: true,
      total_count: 10,
      access_logs: ids.map((id, index) => ({
        id,
        user_type: 'flat_owner',
        action: 'open',
        timestamp: `${day}T${String(20 - index).padStart(2, '0')}:00:00`,
        success: true,
      })),
    },
  };
}
