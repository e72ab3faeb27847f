import { serverRoot } from '@/config/server';

export const Constants = {
  /** Base address of chapter, quiz and announcement pictures: `${HOST_BGI_URL}/${fileName}`. */
  HOST_BGI_URL: `${serverRoot}/static/uploads/bgi`,
} as const;
