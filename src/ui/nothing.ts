/** A component that draws nothing: the stand-in for one that is absent or failed to load. */
export function Nothing(): null {
  return null;
}
