/**
 * The authenticated request function every billing screen is given, and hands on to the screens
 * it opens: a path relative to the API base, with `data` for a POST; the decoded JSON reply.
 * Every opener passes `residentRequest`, which adds the token and the selected flat.
 */
export type BillingRequest = (path: string, options?: { data?: unknown }) => Promise<unknown>;
