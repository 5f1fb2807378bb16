import type { RouteParams } from '../../core/router/navigator';
import { defineRoute } from '../../core/router/route_def';
import { textParam } from '../../core/router/route_params';

/** `query`: more parameters for the page's address (an empty value is left out). */
export interface H5Input {
  title: string;
  url: string;
  query?: Readonly<Record<string, string>>;
}

export interface H5PageProps {
  title: string;
  url: string;
  /** The route's parameters; all but `title` and `url` go into the page's address. */
  query?: RouteParams;
}

export const H5Routes = {
  /** A web page of ours with its title. */
  h5: defineRoute<H5PageProps, H5Input>({
    name: '/h5',
    pageName: 'H5页面',
    props: (p) => ({ title: textParam(p, 'title', '栖衡'), url: textParam(p, 'url'), query: p }),
    input: (v) => ({ params: { ...(v.query ?? {}), title: v.title, url: v.url } }),
  }),
};
