// The test run's check of the phone projects, after the web build: `cap sync` (under the
// pinned Node 22) must add every Capacitor plugin of package.json on both platforms, warn of
// nothing but the missing Apple tools, and leave the committed files of android/ and ios/ as
// they are (copied web assets and generated configuration are ignored by the projects).
import { spawnSync } from 'node:child_process';
import { capacitorPlugins, root } from './nativeProjects';

/** warnings that only say this machine has no Apple tools */
const EXPECTED_WARNINGS = [
  'Skipping pod install because CocoaPods is not installed',
  'Unable to find "xcodebuild". Skipping xcodebuild clean step...',
];

function git(...args: string[]): string {
  const run = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${run.stderr || run.error?.message}`);
  return run.stdout;
}

/** the phone projects as git sees them: changes against the last commit and new files */
function projectState(): string {
  return (
    git('status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios') +
    git('diff', 'HEAD', '--', 'android', 'ios')
  );
}

/** the plugins of each "Found N Capacitor plugins for <platform>:" list */
function listedPlugins(output: string): Map<string, string[]> {
  const lists = new Map<string, string[]>();
  for (const m of output.matchAll(/Found \d+ Capacitor plugins? for (\w+):\n((?:\s+\S+@\S+\n?)*)/g))
    lists.set(
      m[1],
      m[2]
        .split('\n')
        .map((l) => l.trim().replace(/@[^@]*$/, ''))
        .filter((l) => l !== ''),
    );
  return lists;
}

function main(): number {
  const before = projectState();
  const run = spawnSync(process.execPath, ['scripts/cap.mjs', 'sync'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' },
  });
  const output = `${run.stdout}${run.stderr}`;
  process.stdout.write(output);
  const faults: string[] = [];
  if (run.status !== 0) faults.push(`cap sync exited with ${run.status}`);

  const warnings = output
    .split('\n')
    .filter((l) => /\[(warn|error)\]/.test(l))
    .map((l) => l.replace(/^.*?\[(warn|error)\]\s*/, ''))
    .filter((l) => !EXPECTED_WARNINGS.includes(l.trim()));
  for (const w of warnings) faults.push(`cap sync warned: ${w}`);
  if (/incompatible Cordova plugin/.test(output)) faults.push('cap sync skipped incompatible plugins');

  const expected = capacitorPlugins().map((p) => p.name);
  const listed = listedPlugins(output);
  for (const platform of ['android', 'ios']) {
    const found = listed.get(platform) ?? [];
    const missing = expected.filter((name) => !found.includes(name));
    if (missing.length > 0) faults.push(`cap sync did not add to ${platform}: ${missing.join(', ')}`);
  }

  const after = projectState();
  if (after !== before) {
    faults.push('cap sync changed the phone projects (below); commit what it writes, or ignore generated files');
    process.stdout.write(git('status', '--short', '--untracked-files=all', '--', 'android', 'ios'));
    process.stdout.write(git('diff', '--stat', 'HEAD', '--', 'android', 'ios'));
  }

  if (faults.length > 0) {
    for (const f of faults) console.error(`native projects: ${f}`);
    return 1;
  }
  console.log(`native projects: ${expected.length} plugins on android and ios, nothing changed`);
  return 0;
}

process.exitCode = main();
