/** The client's Content-Security-Policy for the build's settings. */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string;
