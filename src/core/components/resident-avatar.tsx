import { useState } from 'react';
import Box from '@mui/material/Box';
import { config } from '../../config.ts';
import { jsonText } from '../../ui/json-text.ts';
import { resolveReference } from '../../ui/resolve-reference.ts';
import type { User } from '../models/auth-models.ts';
import { initialsOf, residentName } from './resident-name.ts';

/**
 * Where the user's photo loads from: the "photo" document resolved against the API base URL
 * as a URI reference (so "/media/a.jpg" lands on the service host's root and "a.jpg" replaces
 * the base's last segment). Null without a photo, or for anything but an http(s) address.
 */
export function residentPhotoUrl(
  user: User,
  apiBaseUrl: string = config.apiBaseUrl,
): string | null {
  const value = user.documents['photo'];
  const reference = value === null || value === undefined ? '' : jsonText(value);
  return resolveReference(reference, apiBaseUrl, ['https:', 'http:']);
}

export interface ResidentAvatarProps {
  user: User;
  /** The circle's radius in pixels. */
  radius: number;
}

/** A round picture of the user: the photo once it has loaded, the initials before and instead. */
export function ResidentAvatar({ user, radius }: ResidentAvatarProps) {
  const photo = residentPhotoUrl(user);
  return (
    <Box
      sx={(theme) => ({
        position: 'relative',
        boxSizing: 'border-box',
        flexShrink: 0,
        width: 2 * radius,
        height: 2 * radius,
        borderRadius: '50%',
        overflow: 'hidden',
        border: '2px solid rgba(255, 255, 255, 0.7)',
        backgroundColor: theme.palette.m3.primaryContainer,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      })}
    >
      <Box
        component="span"
        sx={(theme) => ({
          color: theme.palette.primary.main,
          fontWeight: 800,
          fontSize: 0.65 * radius,
          lineHeight: 1,
          userSelect: 'none',
        })}
      >
        {initialsOf(residentName(user))}
      </Box>
      {/* A new address starts a new load, with the initials shown again until it succeeds. */}
      {photo !== null && <Photo key={photo} src={photo} />}
    </Box>
  );
}

function Photo({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
      sx={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        opacity: state === 'loaded' ? 1 : 0,
      }}
    />
  );
}
