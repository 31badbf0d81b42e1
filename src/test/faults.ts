/** A fault the app reported while a screen test ran. */
export interface Fault {
  where: string;
  error: unknown;
}

/** Faults no test expected; checked after each test (src/test/setup.ts). */
export const unexpectedFaults: Fault[] = [];
