import { lazy } from 'react';
import { defineRoute } from '../../core/router/route_def';
import { textParam } from '../../core/router/route_params';
import type { H5PageProps } from './h5_page';

const H5Page = lazy(() => import('./h5_page').then((m) => ({ default: m.H5Page })));

/** `query`: more parameters for the page's address (an empty value is left out). */
export interface H5Input {
  title: string;
  url: string;
  query?: Readonly<Record<string, string>>;
}

export const H5Routes = {
  /** A web page of ours with its title. */
  h5: defineRoute<H5PageProps, H5Input>({
    name: '/h5',
    pageName: 'H5页面',
    page: H5Page,
    props: (p) => ({ title: textParam(p, 'title', '栖衡'), url: textParam(p, 'url'), query: p }),
    input: (v) => ({ params: { ...(v.query ?? {}), title: v.title, url: v.url } }),
  }),
};
