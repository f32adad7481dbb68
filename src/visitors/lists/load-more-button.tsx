import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { PagedList } from './use-paged-list.ts';

/** The foot of a paged list while the service names a next page; idle while a load runs. */
export function LoadMoreButton({ list }: { list: Pick<PagedList, 'next' | 'loading' | 'load'> }) {
  if (list.next === null) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <Button disabled={list.loading} onClick={() => void list.load(true)}>
        Load more
      </Button>
    </Box>
  );
}
