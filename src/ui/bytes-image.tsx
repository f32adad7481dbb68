import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export interface BytesImageProps {
  bytes: Uint8Array;
  alt: string;
  onError?: () => void;
  sx?: SxProps<Theme>;
}

/**
 * Picked or downloaded bytes shown as an image through a blob address, which is released when
 * the bytes change or the image goes. Never rendered as markup of its own.
 */
export function BytesImage({ bytes, alt, onError, sx }: BytesImageProps) {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([bytes.slice()]));
    if (image.current !== null) image.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return <Box component="img" ref={image} alt={alt} onError={onError} sx={sx} />;
}
