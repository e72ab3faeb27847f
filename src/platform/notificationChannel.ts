/**
 * The Android channel every notification of the app goes to: those the app shows in the
 * foreground, and those the system shows for messages that arrive in the background (the
 * native project names it as Firebase's default channel). Plain values, without the
 * notification library, so that the build configuration can read them too.
 */
export const HIGH_IMPORTANCE_CHANNEL_ID = 'high_importance_channel';
