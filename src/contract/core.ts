export interface CoreEndpoints {
  appPushNotificationApi: {
    request: { playerId: string; pushToken: string };
    answer: Record<string, never>;
  };
}
