import type { TestProject } from 'vitest/node';
import { startAppliance } from '../appliance/server.ts';

/** The fake appliance for the component tests, on the loopback address they all share. */
export function applianceHostForComponentTests(): string {
  return `${process.env.TESSALY_TEST_NET ?? '127.0.0'}.19`;
}

export default async function setup(project: TestProject) {
  const host = applianceHostForComponentTests();
  const appliance = await startAppliance({ host });
  project.provide('applianceHost', host);
  return () => appliance.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    applianceHost: string;
  }
}
