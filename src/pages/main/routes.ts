// The shell: "/" shows the four tabs. The app binds its page eagerly (it comes with the first view).
import { AuthController } from '../../controllers/auth_controller';
import { Registry } from '../../core/registry';
import type { RouteParams } from '../../core/router/navigator';
import { defineRoute } from '../../core/router/route_def';
import { parseDecimalInt } from '../../core/router/route_params';

/** `tab` of "/": missing → the start tab; not a number → null (the shell shows tab 0). */
function mainTab(params: RouteParams): number | null {
  if (!Object.prototype.hasOwnProperty.call(params, 'tab')) return Registry.tryFind(AuthController)?.defaultTab ?? 0;
  return parseDecimalInt(params.tab);
}

export const MainRoutes = {
  main: defineRoute<{ tab: number | null }, { tab?: number } | void>({
    name: '/',
    pageName: '主页',
    props: (p) => ({ tab: mainTab(p) }),
    input: (v) => (v && v.tab !== undefined ? { params: { tab: String(v.tab) } } : {}),
  }),
};
