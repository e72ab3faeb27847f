import { convertedText, integer, type JsonObject, jsonObject } from './jsonFields';

/** A slide of the onboarding slider. */
export interface CustomSlider {
  /** "IMG" for an image slide; a slide of any other type is drawn empty. */
  readonly type: string;
  /** For "IMG", the image's path, appended unchanged to the server root. */
  readonly url: string;
}

const RECORD = 'CustomSlider';

export function readCustomSliderFields(json: JsonObject): CustomSlider {
  'worklet';
  // "id" is not kept, but a slide whose id is not an integer is malformed.
  integer(json.id, RECORD, 'id');
  return {
    type: convertedText(json.type),
    url: convertedText(json.url),
  };
}

// The record's type and its reader share one name, as a class would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CustomSlider = {
  fromJson(json: unknown): CustomSlider {
    'worklet';
    return readCustomSliderFields(jsonObject(json, RECORD));
  },
};
