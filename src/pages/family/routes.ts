import { lazy } from 'react';
import { defineRoute } from '../../core/router/route_def';

const FamilyTreeEditPage = lazy(() => import('./family_tree_edit_page').then((m) => ({ default: m.FamilyTreeEditPage })));

export const FamilyRoutes = {
  treeEdit: defineRoute({ name: '/family/tree/edit', pageName: '编辑族谱页', page: FamilyTreeEditPage }),
};
