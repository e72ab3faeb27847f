import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useApi } from '../ApiScope';
import { queryKeys } from './keys';

/**
 * The videos the signed-in student may go on with, newest first (none for a guest), read from
 * the device again whenever a kept position changes: a player page that closes keeps its
 * position as the home comes back into view.
 */
export function useResumeRow() {
  const positions = useApi().keptPositions;
  const query = useQuery({
    queryKey: queryKeys.resumeRow(),
    queryFn: () => positions.resumeRow(),
    // Only the device is read: nothing to wait for the network for.
    networkMode: 'always',
  });
  const { refetch } = query;
  useEffect(() => positions.onChange(() => void refetch()), [positions, refetch]);
  return query;
}
