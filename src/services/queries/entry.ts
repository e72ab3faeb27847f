import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useApi } from '../ApiScope';
import { queryKeys } from './keys';
import { useRefetchOnReturn } from './useRefetchOnReturn';

/**
 * The onboarding slides, loaded once per opening of the slides; asked again when the visitor
 * comes back to slides that failed while another screen covered them (such a failure is not
 * routed, so nothing else would).
 */
export function useSlider() {
  const api = useApi();
  const client = useQueryClient();
  const query = useQuery({ queryKey: queryKeys.sliders(), queryFn: () => api.getSlider() });
  const { refetch } = query;
  useRefetchOnReturn(
    useCallback(() => {
      if (client.getQueryState(queryKeys.sliders())?.status === 'error') void refetch();
    }, [client, refetch]),
  );
  return query;
}

/** The sign-up form's subjects and their branches, loaded once per opening of the form. */
export function useSubjectBranches() {
  const api = useApi();
  return useQuery({
    queryKey: queryKeys.subjectBranches(),
    queryFn: () => api.fetchSubjectBranches(),
  });
}
