/*
 * Prepares Ionic without animations and wraps the console methods so that each line is both
 * recorded and printed. After each test the recorded lines are searched for the fake appliance's
 * current secrets and the signing key.
 */
import { afterEach, expect, inject } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { ApplianceControl } from '../appliance/control.ts';
import { applianceSecrets, secretLeaks } from './consoleSecrets.ts';

setupIonicReact({ animated: false, mode: 'md' });

// No console line of any component test may carry a password, a token or the signing constant.
const consoleLines: string[] = [];
for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    consoleLines.push(args.map((a) => (typeof a === 'string' ? a : String(a))).join(' '));
    original(...args);
  };
}

afterEach(async () => {
  // splice empties the shared list before anything can fail, so one test's lines are never blamed
  // on the next.
  const lines = consoleLines.splice(0);
  const state = await new ApplianceControl(`http://${inject('applianceHost')}:7001`).state();
  const secrets = [...applianceSecrets(state), String(import.meta.env.VITE_SIGNING_KEY ?? '')];
  expect(secretLeaks(lines, secrets), 'console lines with a secret').toEqual([]);
});
