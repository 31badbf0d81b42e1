export { type BatchOptions, BatchRenderer, createBatchRenderer } from './batch.ts';
export { ScreenIds } from './ids.ts';
export {
  createList,
  type ListEntry,
  ListModel,
  type ListOptions,
  type LoadOptions,
  type LoadTiming,
  useList,
} from './list.ts';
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
  usePager,
} from './paging.ts';
export {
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
