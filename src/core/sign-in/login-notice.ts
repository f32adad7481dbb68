/** The argument of the "/login" route. */
export enum LoginNotice {
  sessionEnded = 'sessionEnded',
}
