/** A file the user picked; pickers in this app always deliver the bytes. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}
