import useMediaQuery from '@mui/material/useMediaQuery';

/** Whether the platform asks to disable animations; follows changes of the setting. */
export function useReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
}
