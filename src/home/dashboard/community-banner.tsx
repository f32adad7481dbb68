import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { CommunityBannerProps } from '../../core/neighbours.ts';
import { rem } from '../../ui/rem.ts';

/** A full-width banner on the primary-to-secondary container gradient. */
export function CommunityBanner({ label, title, message, icon }: CommunityBannerProps) {
  return (
    <Box
      sx={(theme) => ({
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: '28px',
        p: 2,
        backgroundImage: `linear-gradient(to bottom right, ${theme.palette.m3.primaryContainer}, ${theme.palette.m3.secondaryContainer})`,
        color: theme.palette.m3.onPrimaryContainer,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ display: 'flex', color: 'inherit' }} aria-hidden>
          {icon}
        </Box>
        <Typography sx={{ fontSize: rem(11), fontWeight: 700, letterSpacing: '1.6px' }}>
          {label.toUpperCase()}
        </Typography>
      </Box>
      <Typography
        variant="headlineMedium"
        component="p"
        sx={{ fontWeight: 800, letterSpacing: '-0.8px', mt: 1 }}
      >
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ lineHeight: 1.25, mt: 0.5 }}>
        {message}
      </Typography>
    </Box>
  );
}
