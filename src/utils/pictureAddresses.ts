import { Constants } from './Constants';

/**
 * Where a picture named by the server lives under the pictures' base address. The name may
 * hold folders: it is made a well-formed address without changing its path.
 */
export function bgiPictureAddress(fileName: string): string {
  return `${Constants.HOST_BGI_URL}/${encodeURI(fileName)}`;
}

/** The chapter picture the server serves by name: the name goes as one query value. */
export function chapterPictureAddress(serverRoot: string, backgroundImg: string): string {
  return `${serverRoot}/api/serve-bgi?bgi_filename=${encodeURIComponent(backgroundImg)}`;
}
