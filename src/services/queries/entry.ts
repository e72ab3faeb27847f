import { useQuery } from '@tanstack/react-query';

import { useApi } from '../ApiScope';
import { queryKeys } from './keys';

/** The onboarding slides, loaded once per opening of the slides. */
export function useSlider() {
  const api = useApi();
  return useQuery({ queryKey: queryKeys.sliders(), queryFn: () => api.getSlider() });
}

/** The sign-up form's subjects and their branches, loaded once per opening of the form. */
export function useSubjectBranches() {
  const api = useApi();
  return useQuery({
    queryKey: queryKeys.subjectBranches(),
    queryFn: () => api.fetchSubjectBranches(),
  });
}
