export { formatDate, formatLongDate, formatTime, parseStamp, type Stamp } from './dates.ts';
export { LIVE_CLOCK_MS, LiveDateTime, type LiveDateTimeProps, liveDateTimeText } from './live-date-time.tsx';
export {
  addCommas,
  type MoneyOptions,
  money,
  NAIRA,
  roundHalfAway,
  shortCount,
  shortProfit,
} from './numbers.ts';
export {
  Picture,
  type PictureProps,
  StoreLogo,
  type StoreLogoProps,
  storeInitials,
} from './picture.tsx';
export {
  browserUrls,
  decodeBase64,
  type ObjectUrls,
  PLACEHOLDER,
  type PlaceholderKind,
  pictureOr,
  pictureType,
  pictureUrl,
} from './pictures.ts';
export { percent, progressLabel } from './progress.ts';
export { ProgressBar, type ProgressBarProps } from './progress-bar.tsx';
export { acronym, cut, shuffleArray, truncate } from './text.ts';
