/*
 * Defines the route to the detail page, whose input is written as text parameters and read back
 * from text into typed props.
 */
import { defineRoute } from '../../core/router/route_def';
import { parseDecimalInt, textParam } from '../../core/router/route_params';


export interface DetailPageProps {
  archiveId: string;
  paiPanEnter: number;
  isMingRen: boolean;
}

export const DetailRoutes = {
  detail: defineRoute<DetailPageProps, { archiveId: string; paiPanEnter?: number | string; isMingRen?: boolean }>({
    name: '/detail',
    pageName: '档案详情页',
    // Only the exact text 'true' sets isMingRen, and input leaves a false flag out. A paiPanEnter
    // that does not parse becomes 0.
    props: (p) => ({
      archiveId: textParam(p, 'archiveId'),
      paiPanEnter: parseDecimalInt(textParam(p, 'paiPanEnter', '0')) ?? 0,
      isMingRen: p.isMingRen === 'true',
    }),
    input: (v) => ({
      params: {
        archiveId: v.archiveId,
        ...(v.paiPanEnter !== undefined ? { paiPanEnter: String(v.paiPanEnter) } : {}),
        ...(v.isMingRen ? { isMingRen: 'true' } : {}),
      },
    }),
  }),
};
