/**
 * A query value in the form encoding the service reads: letters, digits and - _ . ! ~ * ' ( )
 * stay, a blank becomes "+", everything else is percent-encoded UTF-8. (`URLSearchParams` also
 * escapes ! ' ( ) ~ and so differs.)
 */
export function formEncode(value: string): string {
  return encodeURIComponent(value).replaceAll('%20', '+');
}
