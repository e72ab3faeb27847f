import { serverRoot } from '@/config/server';

export const Constants = {
  /** Base address of chapter, quiz and announcement pictures: `${HOST_BGI_URL}/${fileName}`. */
  // Read when it is used, not when the module loads: the server root is a setting that tests
  // point at their own server.
  get HOST_BGI_URL(): string {
    return `${serverRoot}/static/uploads/bgi`;
  },
};
