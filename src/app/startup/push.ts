import type { ScreenContext } from '../shell/screen.ts';

/**
 * Tells the service the phone's push identity (run by the dashboards when the device is ready).
 * Only a 300 has an effect: the screen it names opens. No popup, sound or indicator belongs to it.
 */
export async function registerPush(ctx: ScreenContext): Promise<void> {
  let identity = { playerId: '', pushToken: '' };
  try {
    identity = await ctx.scope.guard(ctx.platform.push.identity());
  } catch {
    // an identity the push service does not have yet is sent empty
  }
  await ctx.call(
    'appPushNotificationApi',
    { playerId: identity.playerId, pushToken: identity.pushToken },
    {},
    { quiet: true },
  );
}
