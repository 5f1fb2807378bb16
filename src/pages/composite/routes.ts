/*
 * Declares the three composite routes, of which only the info route carries parameters.
 */
import { defineRoute } from '../../core/router/route_def';
import { textParam } from '../../core/router/route_params';


export const CompositeRoutes = {
  composite: defineRoute({ name: '/composite', pageName: '合盘页' }),
  info: defineRoute<{ id1: string; id2: string }, { id1: string; id2: string }>({
    name: '/composite/info',
    pageName: '合盘详情页',
    // Reads back the two ids that input stores under the same keys.
    props: (p) => ({ id1: textParam(p, 'id1'), id2: textParam(p, 'id2') }),
    input: (v) => ({ params: { id1: v.id1, id2: v.id2 } }),
  }),
  record: defineRoute({ name: '/composite/record', pageName: '合盘记录页' }),
};
