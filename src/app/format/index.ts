export { formatDate, formatLongDate, formatTime, parseStamp, type Stamp } from './dates.ts';
export { LIVE_CLOCK_MS, LiveDateTime, type LiveDateTimeProps, liveDateTimeText } from './LiveDateTime.tsx';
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
} from './Picture.tsx';
export { ProgressBar, type ProgressBarProps } from './ProgressBar.tsx';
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
export { acronym, cut, shuffleArray, truncate } from './text.ts';
