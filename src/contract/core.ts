/*
 * Ties one endpoint's request and answer types to its answer kind and its permitted caller, both
 * checked at compile time.
 */
import type { Accesses } from './access.ts';
import type { AnswerKinds } from './envelope.ts';

export interface CoreEndpoints {
  appPushNotificationApi: {
    request: { playerId: string; pushToken: string };
    answer: Record<string, never>;
  };
}

/**
 * The answer type declares no `data` property, so `KindOf` accepts only 'fields' here.
 */
export const CORE_ANSWERS = {
  appPushNotificationApi: 'fields',
} as const satisfies AnswerKinds<CoreEndpoints>;

/** Who may call each core endpoint (see `Access`). */
export const CORE_ACCESS = {
  appPushNotificationApi: 'signed-in',
} as const satisfies Accesses<CoreEndpoints>;
