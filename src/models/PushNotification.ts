import {
  boolean,
  convertedText,
  integer,
  type JsonObject,
  jsonObject,
  optionalConvertedText,
} from './jsonFields';

/** An entry of the notification list. */
export interface PushNotification {
  readonly title: string;
  readonly content: string;
  /** "message", "general", "video", ...: the same meaning as a push message's "event". */
  readonly event: string;
  /** The announced item (for "video", the video identifier); null when the server sent none. */
  readonly payloadItemId: string | null;
}

const RECORD = 'PushNotification';

export function readPushNotificationFields(json: JsonObject): PushNotification {
  'worklet';
  // "id" and "seen" are not kept, but must still hold an integer and a boolean. The other keys
  // that are not kept ("publish_date", "img", "channel") are converted texts: they accept
  // anything, so there is nothing to check.
  integer(json.id, RECORD, 'id');
  const title = convertedText(json.title);
  const content = convertedText(json.content);
  const event = convertedText(json.event);
  const payloadItemId = optionalConvertedText(json.payload_item_id);
  boolean(json.seen, RECORD, 'seen');
  return { title, content, event, payloadItemId };
}

// The record's type and its reader share one name, as a class would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const PushNotification = {
  fromJson(json: unknown): PushNotification {
    'worklet';
    return readPushNotificationFields(jsonObject(json, RECORD));
  },
};
