// Opens the archive filter panel for the archive list, with the add-archive page of this area.
import { Routes } from '../../../core/router/route_def';
import type { FilterPanelInput } from '../../../widgets/archive_filter/filter_panel_state';
import { showFilterSlidePanel } from '../../../widgets/archive_filter/filter_slide_panel';
import { ArchiveRoutes } from '../routes';

export function showArchiveFilterPanel(input: FilterPanelInput): void {
  void showFilterSlidePanel(input, {
    openAdd: () => void Routes.open(ArchiveRoutes.newArchive).catch(() => undefined),
  });
}
