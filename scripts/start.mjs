// `npm start`: the fake appliance and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'appliance/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173'], { stdio: 'inherit' }),
];

console.log(`
  Tessaly demo: open http://127.0.0.1:5173/ (a phone-sized window works best)
  appliance address 127.0.0.1, account admin, password 888888
`);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  // This only sends the signal; the exit below does not wait for the children to finish.
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
// Either child ending brings down the other. One ended by a signal reports null, which counts as
// 0.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
