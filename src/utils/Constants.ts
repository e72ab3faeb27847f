import { serverRoot } from '@/config/server';

export const Constants = {
  /**
   * Base address of chapter, quiz and announcement pictures: `${HOST_BGI_URL}/${fileName}`.
   * Read from the deployment's server root when asked, not when this module loads, so the
   * screens that import it can be loaded before the root is known (tests point it at their
   * own server).
   */
  get HOST_BGI_URL(): string {
    return `${serverRoot}/static/uploads/bgi`;
  },
} as const;
