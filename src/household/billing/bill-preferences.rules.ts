/** The resident's bill message choices: read with GET, stored with POST. */
export const preferencesPath = 'billing/preferences/';

/** Both choices go together, so that the service stores the pair the switches show. */
export function preferencesBody(
  sms: boolean,
  whatsapp: boolean,
): { sms: boolean; whatsapp: boolean } {
  return { sms, whatsapp };
}
