/*
 * Declares the discover area's single route, its params converted in both directions.
 */
import { defineRoute } from '../../core/router/route_def';
import { textParam } from '../../core/router/route_params';


export const DiscoverRoutes = {
  /** `archiveId` "" lets the server choose the archive. */
  detail: defineRoute<{ archiveId: string }, { archiveId: string }>({
    name: '/discover/detail',
    pageName: null,
    // Reads the id under the same key `input` writes it to.
    props: (p) => ({ archiveId: textParam(p, 'archiveId') }),
    input: (v) => ({ params: { archiveId: v.archiveId } }),
  }),
};
