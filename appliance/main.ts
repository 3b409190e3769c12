import { startAppliance } from './server.ts';

// `npm start` and the browser tests run this: the fake appliance on a loopback address.
const host = process.env.APPLIANCE_HOST ?? '127.0.0.1';
if (!/^127\.\d+\.\d+\.\d+$/.test(host) && host !== 'localhost') {
  throw new Error(`the fake appliance listens on loopback only, not ${host}`);
}
const appliance = await startAppliance({ host, signingKey: process.env.APPLIANCE_SIGNING_KEY });
console.log(`fake appliance on ${host}: ${JSON.stringify(appliance.ports)}`);
const stop = () => void appliance.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
