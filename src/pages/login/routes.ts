import { defineRoute } from '../../core/router/route_def';


export const LoginRoutes = {
  /** Closes with true after a login. `callbackUrl` is the route to return to (plain text; the navigator encodes it). */
  login: defineRoute<Record<string, never>, { callbackUrl: string } | void>({
    name: '/login',
    pageName: '登录页',
    input: (v) => (v ? { params: { callbackUrl: v.callbackUrl } } : {}),
  }),
};
