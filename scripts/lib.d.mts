/*
 * Declares the helpers that start the service as a child process, wait for its answer and stop it.
 */
import type { ChildProcess } from 'node:child_process';

export const ROOT: string;
export const DIST: string;
export const HEARTBEAT_PATH: string;
export function bin(name: string): string;
/**
 * Tries 100 ports from `preferred` upwards, then lets the system choose; 0 goes straight to that.
 */
export function freePort(preferred?: number, host?: string): Promise<number>;
export function startService(options: {
  port: number;
  dataDir: string;
  clientDir?: string;
  dev?: boolean;
  watch?: boolean;
  quiet?: boolean;
  /** Settings of the service beside those of this process. */
  env?: Record<string, string>;
}): ChildProcess & { tail(): string };
export function waitForAnswer(
  url: string,
  options?: { child?: ChildProcess; timeoutMs?: number },
): Promise<void>;
/**
 * A child that has already exited still gets its leftover group killed before this resolves.
 */
export function stopChild(
  child: ChildProcess,
  options?: { signal?: NodeJS.Signals; graceMs?: number },
): Promise<void>;
