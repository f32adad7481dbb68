import { useEffect, useState } from 'react';

interface Made {
  bytes: Uint8Array;
  type: string;
  url: string;
}

/**
 * A blob address for bytes shown through an <img>, revoked when the bytes change or the component
 * goes. Only an image type is given to the blob; anything else is left to the browser's image
 * sniffing, which never runs scripts.
 */
export function useObjectUrl(bytes: Uint8Array | null, type: string): string | null {
  const [made, setMade] = useState<Made | null>(null);
  useEffect(() => {
    if (bytes === null) return;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: imageType(type) }));
    // The address belongs to the blob store outside React and is revoked with this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setMade({ bytes, type, url });
    return () => URL.revokeObjectURL(url);
  }, [bytes, type]);
  return made !== null && made.bytes === bytes && made.type === type ? made.url : null;
}

/** The type an image blob may carry: an image type, else none. */
export function imageType(type: string): string {
  return type.startsWith('image/') ? type : '';
}
