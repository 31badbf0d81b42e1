/**
 * The pictures the service takes: its limit, and the texts of its refusals, which the app also shows
 * when it refuses a picture before sending it.
 */

/** The largest file the service keeps, in bytes. */
export const PICTURE_LIMIT_BYTES = 5 * 1024 * 1024;

export const PICTURE_TOO_LARGE = {
  msgHeader: 'Picture too large',
  msgBody: `Please choose a picture of at most ${PICTURE_LIMIT_BYTES / (1024 * 1024)} MB.`,
} as const;

export const NOT_A_PICTURE = {
  msgHeader: 'Not a picture',
  msgBody: 'Please choose a JPEG, PNG, WebP or GIF picture.',
} as const;

/**
 * The longest side of the copy the app sends: the service shows no picture larger than 1280 px, and
 * this leaves room for a sharper size later.
 */
export const SENDING_LONGEST_SIDE_PX = 2048;
