import { serverRoot } from '@/config/server';

export const Constants = {
  /**
   * Base address of chapter, quiz and announcement pictures: `${HOST_BGI_URL}/${fileName}`.
   * Read when a picture is drawn rather than when this module loads, so that loading a screen
   * never reads the deployment's settings before they can be known.
   */
  get HOST_BGI_URL(): string {
    return `${serverRoot}/static/uploads/bgi`;
  },
};
