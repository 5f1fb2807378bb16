/*
 * Declares the archive area's routes as data for the router. For a route that takes input, `input`
 * turns the caller's typed value into route parameters and `props` reads the page's props back out
 * of them. The two must agree on the parameter names, because the text parameters are the only
 * link between them here.
 */
import type { RouteParams } from '../../core/router/navigator';
import { defineRoute } from '../../core/router/route_def';
import { textParam } from '../../core/router/route_params';


/**
 * Shared by both edit routes; `log` is true for `/edit-archive` alone. The log line marks each
 * parameter as present or empty, so the ids themselves stay out of the console.
 */
function editArchiveProps(params: RouteParams, log: boolean): { id: string; source: string } {
  const id = textParam(params, 'id');
  const source = textParam(params, 'source');
  if (log) {
    const mark = (v: string) => (v ? '(有)' : '(空)');
    console.log(`EditArchivePage 路由: id=${mark(id)}, source=${mark(source)}, replaceId=${mark(textParam(params, 'replaceId'))}`);
  }
  return { id, source };
}

/** `id` "" (or none) edits a new archive. */
type EditArchiveInput = { id?: string; source?: string } | void;
/**
 * An undefined field is left out instead of being sent as a key: `{ id: '7' }` gives `{ id: '7' }`
 * with no `source`, and a call without a value gives `{}`. An empty `id` is kept.
 */
const editArchiveInput = (v: EditArchiveInput) => ({
  params: { ...(v?.id !== undefined ? { id: v.id } : {}), ...(v?.source !== undefined ? { source: v.source } : {}) },
});

/**
 * `isSelect` tells the variants apart, so the selection fields can be read only after checking it.
 */
export type ArchivePageProps = { isSelect: false } | { isSelect: true; compositeStorage: string; archiveId: string };

export const ArchiveRoutes = {
  /** Closes with true after a save. */
  editArchive: defineRoute<{ id: string; source: string }, EditArchiveInput>({
    name: '/edit-archive',
    pageName: '编辑档案页',
    props: (p) => editArchiveProps(p, true),
    input: editArchiveInput,
  }),
  newArchive: defineRoute<{ id: string; source: string }, EditArchiveInput>({
    name: '/archive/edit',
    pageName: '新增档案页',
    props: (p) => editArchiveProps(p, false),
    input: editArchiveInput,
  }),
  archive: defineRoute<ArchivePageProps>({ name: '/archive', pageName: '档案列表页', props: () => ({ isSelect: false as const }) }),
  /** Closes with { tagId, tagName } of the chosen group. */
  grouping: defineRoute<{ tagId: string }, { tagId: string }>({
    name: '/grouping',
    pageName: '分组页',
    props: (p) => ({ tagId: textParam(p, 'tagId') }),
    input: (v) => ({ params: { tagId: v.tagId } }),
  }),
  editGrouping: defineRoute({ name: '/grouping/edit', pageName: '编辑分组页' }),
  /** Closes with the chosen archive's id. */
  select: defineRoute<ArchivePageProps, { compositeStorage?: string; archiveId?: string } | void>({
    name: '/archive/select',
    pageName: '选择档案页',
    props: (p) => ({ isSelect: true as const, compositeStorage: textParam(p, 'compositeStorage'), archiveId: textParam(p, 'archiveId') }),
    input: (v) => ({
      params: {
        ...(v?.compositeStorage !== undefined ? { compositeStorage: v.compositeStorage } : {}),
        ...(v?.archiveId !== undefined ? { archiveId: v.archiveId } : {}),
      },
    }),
  }),
};
