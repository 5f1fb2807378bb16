import { lazy } from 'react';
import { defineRoute } from '../../core/router/route_def';
import { textParam } from '../../core/router/route_params';

const H5Page = lazy(() => import('./h5_page').then((m) => ({ default: m.H5Page })));

export const H5Routes = {
  /** A web page of ours with its title. */
  h5: defineRoute<{ title: string; url: string }, { title: string; url: string }>({
    name: '/h5',
    pageName: 'H5页面',
    page: H5Page,
    props: (p) => ({ title: textParam(p, 'title', '栖衡'), url: textParam(p, 'url') }),
    input: (v) => ({ params: { title: v.title, url: v.url } }),
  }),
};
