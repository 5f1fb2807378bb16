// The app screens a web page may open through the bridge, each with the parameters it reads. Any other
// route (account pages, the chart screens, another web page) is refused.
import type { RouteParams } from '../../core/router/navigator';
import { Routes } from '../../core/router/route_def';
import { AiRoutes } from '../ai';
import { ArchiveRoutes } from '../archive';
import { CalendarRoutes } from '../calendar';
import { FamilyRoutes } from '../family';

/** Opens one screen with what a page passed; resolves with the screen's result when it closes. */
export type BridgeOpener = (params: RouteParams) => Promise<unknown>;

const text = (p: RouteParams, key: string): string => p[key] ?? '';

export const BRIDGE_ROUTES: ReadonlyMap<string, BridgeOpener> = new Map<string, BridgeOpener>([
  [ArchiveRoutes.select.name, (p) => Routes.open(ArchiveRoutes.select, { archiveId: text(p, 'archiveId'), compositeStorage: text(p, 'compositeStorage') })],
  [CalendarRoutes.calendar.name, () => Routes.open(CalendarRoutes.calendar)],
  [FamilyRoutes.treeEdit.name, (p) => Routes.open(FamilyRoutes.treeEdit, { id: text(p, 'id') })],
  [AiRoutes.home.name, () => Routes.open(AiRoutes.home)],
  [AiRoutes.chat.name, (p) => Routes.open(AiRoutes.chat, { archiveId: text(p, 'archiveId'), question: text(p, 'question') })],
]);
