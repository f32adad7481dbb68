import { useContext, useEffect, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import { loadVisitorPhoto } from './passes.api.ts';
import { readValue } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { oneShotTimer } from '../../ui/timers.ts';
import type { Visit } from '../status/visit-status.ts';
import { visitorInitials } from './visit-details.rules.ts';
import { VisitorPhotoCacheContext } from './visitor-photo-cache.ts';

/** What identifies the photo: a new id or `photo_url` loads it again, anything else keeps it. */
function photoKey(visit: Visit): string {
  return jsonText([readValue(visit, 'id') ?? null, readValue(visit, 'photo_url') ?? null]);
}

function usePhotoAddress(visit: Visit): string | null {
  const key = photoKey(visit);
  const cache = useContext(VisitorPhotoCacheContext);
  const [address, setAddress] = useState<{ key: string; url: string } | null>(() => {
    const known = cache?.peek(key) ?? null;
    return known === null ? null : { key, url: known };
  });
  useEffect(() => {
    let live = true;
    if (cache) {
      if (cache.peek(key) !== null) return;
      // A list draws its cards first and fetches their photos right after; a card scrolled
      // past before then fetches nothing.
      const cancel = oneShotTimer(0, () => {
        cache
          .address(key, () => loadVisitorPhoto(visit))
          .then(
            (url) => {
              if (live && url !== null)
                setAddress((old) => (old?.url === url ? old : { key, url }));
            },
            () => {
              // The placeholder stays.
            },
          );
      });
      return () => {
        live = false;
        cancel();
      };
    }
    let url: string | null = null;
    loadVisitorPhoto(visit).then(
      (photo) => {
        if (!live || photo === null) return;
        url = URL.createObjectURL(photo);
        setAddress({ key, url });
      },
      () => {
        // The placeholder stays.
      },
    );
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
    // Only the photo's identity restarts the load; a re-read visit keeps the picture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, cache]);
  if (address?.key === key) return address.url;
  // A card drawn again for another visit shows a photo fetched before at once.
  return cache?.peek(key) ?? null;
}

export interface VisitorPhotoProps {
  visit: Visit;
  /** The circle's diameter in pixels. */
  size: number;
}

/** The visitor's round photo, or their initials (a person icon without a name) until and unless it loads. */
export function VisitorPhoto({ visit, size }: VisitorPhotoProps) {
  const address = usePhotoAddress(visit);
  const [broken, setBroken] = useState<string | null>(null);
  const { palette } = useTheme();
  const initials = visitorInitials(visit);
  const showPhoto = address !== null && broken !== address;
  // Plain inline styles: a long list draws one of these per card.
  return (
    <span
      aria-hidden
      style={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: palette.m3?.primaryContainer ?? palette.primary.main,
        color: palette.m3?.onPrimaryContainer ?? palette.primary.contrastText,
      }}
    >
      {showPhoto ? (
        <img
          src={address}
          alt=""
          onError={() => setBroken(address)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : initials === '' ? (
        <PersonOutlineOutlinedIcon style={{ fontSize: size / 2 }} />
      ) : (
        <span
          style={{
            fontWeight: 700,
            // Shrinks to fit inside a 4-pixel margin when the initials run wide.
            fontSize: `min(${0.37 * size}px, ${(size - 8) / Math.max(initials.length * 0.7, 1)}px)`,
            lineHeight: 1,
            whiteSpace: 'nowrap',
          }}
        >
          {initials}
        </span>
      )}
    </span>
  );
}
