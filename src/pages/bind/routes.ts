import type { RouteParams } from '../../core/router/navigator';
import { defineRoute } from '../../core/router/route_def';


export const BindRoutes = {
  /** The WeChat identity travels in memory; `callbackUrl` (from the address) is where a binding lands. */
  bind: defineRoute<{ routeParams: RouteParams; routeArgs: unknown }, { wxInfoId: string }>({
    name: '/bind',
    pageName: '绑定手机号页',
    // The page reads them with bindParamsOf, which comes with the page's own chunk.
    props: (p, args) => ({ routeParams: p, routeArgs: args }),
    input: (v) => ({ params: {}, args: { wxInfoId: v.wxInfoId } }),
  }),
};
