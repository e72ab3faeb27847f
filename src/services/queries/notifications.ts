import { useQuery } from '@tanstack/react-query';

import { useApi } from '../ApiScope';
import { queryKeys } from './keys';

/** The news and messages of the notification list, loaded once per opening of the list. */
export function usePushNotifications() {
  const api = useApi();
  return useQuery({
    queryKey: queryKeys.pushNotifications(),
    queryFn: () => api.fetchPushNotifications(),
  });
}
