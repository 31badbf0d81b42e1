import { cleanup } from '@testing-library/preact';
import { afterEach, expect } from 'vitest';
import { unexpectedFaults } from './faults.ts';

// Each test starts from an empty page, and a fault of the app's own code fails the test that caused it.
afterEach(() => {
  cleanup();
  const faults = unexpectedFaults.splice(0).map((fault) => `${fault.where}: ${String(fault.error)}`);
  expect(faults, 'faults reported by the app').toEqual([]);
});
