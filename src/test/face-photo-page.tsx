/*
 * Builds a component that reports a fixed confirmation without taking a photo. "Send" calls
 * `onSubmitted` before popping the route with `true`; "Leave" pops without a result, so the opener
 * can tell them apart.
 */
import type { FacePhotoConfirmation, FacePhotoScreenProps } from '../core/neighbours.ts';
import { useRoute } from '../ui/navigator.tsx';

/** A stand-in face-photo page: "Send" submits `confirmation`, "Leave" closes without. */
export function submittingFacePhotoPage(confirmation: FacePhotoConfirmation) {
  return function FacePhoto({ onSubmitted }: FacePhotoScreenProps) {
    const route = useRoute();
    return (
      <>
        <button onClick={() => route.pop()}>Leave</button>
        <button
          onClick={() => {
            onSubmitted?.(confirmation);
            route.pop(true);
          }}
        >
          Send
        </button>
      </>
    );
  };
}
