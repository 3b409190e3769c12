import type { ApplianceModule } from './index.ts';

/** The maker's version service: the newest release of the app per system, without token. */
const DEFAULT_RELEASES: Record<string, unknown> = {
  android: {
    version: 2.0,
    description: '修复已知问题',
    appUrl: 'https://versions.tessaly.test/app/tessaly.apk',
    publishTime: '2024-06-01T10:00:00',
  },
  ios: {
    version: 2.0,
    description: '修复已知问题',
    appUrl: 'https://versions.tessaly.test/app/tessaly.ipa',
    publishTime: '2024-06-01T10:00:00',
  },
};

const versions: ApplianceModule = {
  routes(r) {
    r.add('version', 'GET', 'Equipment/GetApp', (req) => {
      const releases = req.state.extra.releases as Record<string, unknown> | undefined;
      const os = req.query.get('os') ?? '';
      return releases && os in releases ? releases[os] : (DEFAULT_RELEASES[os] ?? null);
    });
  },
  control(method, name, body, state) {
    // POST /__control/release {"os": "android", "release": {...}}: what the service answers for one system
    if (method === 'POST' && name === 'release') {
      const { os, release } = (body ?? {}) as { os?: string; release?: unknown };
      const releases = (state.extra.releases ??= {}) as Record<string, unknown>;
      releases[os ?? 'android'] = release ?? null;
      return { json: true };
    }
    return undefined;
  },
};

export default versions;
