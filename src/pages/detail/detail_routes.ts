// The routes the chart tabs open.
import { Routes } from '../../core/router/route_def';
import { ArchiveRoutes } from '../archive';

/** The archive editor for `archiveId`; resolves with true after a save. */
export const openArchiveEditor = (archiveId: string): Promise<unknown> => Routes.open(ArchiveRoutes.editArchive, { id: archiveId });
