/**
 * The authenticated request function every billing screen is given and hands on to the screens
 * it opens: a path relative to the API base, with `data` for a POST; the decoded JSON reply.
 */
export type { BillingRequestFunction as BillingRequest } from '../../core/neighbours.ts';
