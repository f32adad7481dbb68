import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ApartmentOutlinedIcon from '@mui/icons-material/ApartmentOutlined';

export interface PostSocietyLabelProps {
  name: string;
  /** Cut with an ellipsis at this many lines; wraps freely without it. */
  maxLines?: number;
}

/** The society's name beside a building icon. */
export function PostSocietyLabel({ name, maxLines }: PostSocietyLabelProps) {
  const clamp =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical' as const,
          overflow: 'hidden',
        };
  return (
    <Box
      role="group"
      aria-label={`Society, ${name}`}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px' }}
    >
      <ApartmentOutlinedIcon
        aria-hidden
        sx={{ fontSize: 16, mt: '2px', color: 'text.secondary' }}
      />
      <Typography
        variant="labelMedium"
        color="text.secondary"
        sx={{ flex: 1, minWidth: 0, ...clamp }}
      >
        {name}
      </Typography>
    </Box>
  );
}
