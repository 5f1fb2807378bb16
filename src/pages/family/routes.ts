import { defineRoute, type RouteInput } from '../../core/router/route_def';
import { textParam } from '../../core/router/route_params';


export interface FamilyTreeEditPageProps {
  id: string;
}

export const FamilyRoutes = {
  /** `id` "" (or none) adds a member; closes with true after a save or a delete. */
  treeEdit: defineRoute<FamilyTreeEditPageProps, { id?: string } | void>({
    name: '/family/tree/edit',
    pageName: '编辑族谱页',
    props: (p) => ({ id: textParam(p, 'id') }),
    input: (v) => ({ params: v && v.id ? { id: v.id } : {} }) as RouteInput,
  }),
};
