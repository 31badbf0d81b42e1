/*
 * Declares the push-token endpoint and its answer kind, both merged into the full contract by
 * index.ts.
 */
import type { AnswerKinds } from './envelope.ts';

export interface CoreEndpoints {
  appPushNotificationApi: {
    request: { playerId: string; pushToken: string };
    answer: Record<string, never>;
  };
}

/**
 * `fields` because the answer has no `data`; another kind or a missing endpoint fails type
 * checking.
 */
export const CORE_ANSWERS = {
  appPushNotificationApi: 'fields',
} as const satisfies AnswerKinds<CoreEndpoints>;
