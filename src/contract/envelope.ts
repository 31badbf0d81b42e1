/** The JSON object of every answer of the Marketplace service. */
export const Status = { ok: 200, redirect: 300, fail: 500 } as const;
export type StatusCode = (typeof Status)[keyof typeof Status];

export interface Envelope {
  status: StatusCode;
  msgHeader?: string;
  msgBody?: string;
  /** The next screen as "appLoginPage.html". */
  urlHtml?: string;
}

/** Page fields of list answers; the total field is named per endpoint. */
export interface PageFields<T> {
  data: T[];
  pageNumber: number | string;
  pageTotal: number | string;
  info?: string;
  endOfPage?: boolean;
}

/** A picture sent inside JSON: media type and Base64 bytes; either may be null. */
export interface Picture {
  imageType: string | null;
  imageFile: string | null;
}
