/*
 * Signs users in and answers questions about the signed-in user. A successful sign-in stores a
 * random token against the user's id in the state; the later routes work from `req.userId` and
 * look the user up afresh, so changes to users or roles show on the next request.
 */
import { randomBytes } from 'node:crypto';
import { fail } from '../http.ts';
import type { ApplianceModule } from './index.ts';

/** Sign-in, the version gate, the signed-in user and the user's function codes. */
const auth: ApplianceModule = {
  routes(r) {
    r.post(
      'Authorize/GetToken',
      (req) => {
        const body = (req.body ?? {}) as { name?: unknown; password?: unknown };
        const user = req.state.users.find((u) => u.name === body.name);
        // An unknown name and a wrong password get the same answer. The disabled check comes
        // after, so that message needs the right password.
        if (!user || user.passWord !== body.password) return fail(500, '账号或密码错误');
        if (user.isInvalid) return fail(500, '账号已停用');
        const token = randomBytes(24).toString('hex');
        req.state.tokens.set(token, user.id);
        return token;
      },
      'open',
    );
    r.get('Base/GetVersion', (req) => req.state.version, 'open');
    r.get('User/GetUser', (req) => {
      const { passWord: _omit, ...user } = req.state.users.find((u) => u.id === req.userId) ?? {};
      return user;
    });
    r.get('System/GetTokenUserFunctionList', (req) => {
      const user = req.state.users.find((u) => u.id === req.userId);
      return req.state.roles.find((role) => role.id === user?.roleId)?.codes ?? [];
    });
  },
  control(method, name, body, state) {
    if (method === 'POST' && name === 'version') {
      state.version = body as Record<string, unknown>;
      return { json: true };
    }
    return undefined;
  },
};

export default auth;
