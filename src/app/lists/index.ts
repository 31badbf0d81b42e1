export { type BatchOptions, BatchRenderer, createBatchRenderer } from './batch.ts';
export { type DetailEndpoint, DetailInPlace, type DetailOf, useDetailInPlace } from './detail.ts';
export {
  type Foot,
  type GrowingAnswer,
  GrowingList,
  type GrowingListOptions,
  type RequestOptions,
  useGrowingList,
} from './growing-list.ts';
export { ScreenIds } from './ids.ts';
export {
  type ListEntry,
  ListModel,
  type ListOptions,
  type LoadOptions,
  type LoadTiming,
} from './list.ts';
export { GrowingFoot, ListRows, type ListRowsProps, PagedFoot, type PagedFootProps } from './list-view.tsx';
export { PagePictures, type Shown } from './page-pictures.ts';
export {
  type ListEndpoint,
  type PagedAnswer,
  type PagedFailure,
  PagedList,
  type PagedListOptions,
  type RecordOf,
  usePagedList,
} from './paged-list.ts';
export {
  choosePage,
  hasMorePages,
  isEndOfPage,
  type PageAnswer,
  type PageDirection,
  PagerModel,
  type PagerState,
  pagerState,
  toCount,
  totalOf,
} from './paging.ts';
export { StableRows } from './stable-rows.tsx';
export { EMPTY_STATUS, type ListStatus, NO_STATUS } from './status.ts';
export {
  EmptyRow,
  LoadingBar,
  LoadingRow,
  LoadMoreBar,
  type LoadMoreBarProps,
  MessageRow,
  type MessageRowProps,
  Pager,
  type PagerLabels,
  type PagerProps,
  Spinner,
  type SpinnerProps,
} from './ui.tsx';
