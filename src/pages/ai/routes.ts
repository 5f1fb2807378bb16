/*
 * Defines the AI pages' routes, each with a name and a page name. Where a page takes parameters,
 * `input` turns the opener's values into params and `props` reads them back with defaults.
 */
import { defineRoute } from '../../core/router/route_def';
import { textParam } from '../../core/router/route_params';


export const AiRoutes = {
  home: defineRoute({ name: '/ai/home', pageName: 'AI首页' }),
  addArchive: defineRoute<{ archiveId: string | undefined; title: string }, { archiveId?: string; title?: string }>({
    name: '/ai/add-archive',
    pageName: 'AI新增档案页',
    // A missing id stays undefined rather than becoming an empty text.
    props: (p) => ({
      archiveId: Object.prototype.hasOwnProperty.call(p, 'archiveId') ? p.archiveId : undefined,
      title: textParam(p, 'title', '新增'),
    }),
    // Undefined values are omitted, so the defaults in `props` apply.
    input: (v) => ({
      params: { ...(v.archiveId !== undefined ? { archiveId: v.archiveId } : {}), ...(v.title !== undefined ? { title: v.title } : {}) },
    }),
  }),
  chat: defineRoute<{ archiveId: string; question: string }, { archiveId: string; question?: string }>({
    name: '/ai/chat',
    pageName: 'AI聊天页',
    props: (p) => ({ archiveId: textParam(p, 'archiveId'), question: textParam(p, 'question') }),
    input: (v) => ({ params: { archiveId: v.archiveId, ...(v.question !== undefined ? { question: v.question } : {}) } }),
  }),
};
