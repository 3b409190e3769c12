import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApplianceControl } from '../appliance/control.ts';
import { startAppliance, type Appliance } from '../appliance/server.ts';

/**
 * A fake appliance of one test file's own, on the loopback address `<test net>.<lastOctet>`:
 * started before the file's tests, reset before each of them, closed after the last.
 */
export function ownAppliance(lastOctet: number) {
  const host = `${process.env.TESSALY_TEST_NET ?? '127.0.0'}.${lastOctet}`;
  const control = new ApplianceControl(`http://${host}:7001`);
  let appliance: Appliance | undefined;
  beforeAll(async () => {
    appliance = await startAppliance({ host });
  });
  afterAll(() => appliance?.close());
  beforeEach(() => control.reset());
  /** The running appliance's key for signed calls. */
  const signingKey = (): string => {
    if (!appliance) throw new Error('the appliance has not started');
    return appliance.state.signingKey;
  };
  return { host, control, signingKey };
}
