// Stand-in until the screen is built: the route's frame and contract only.
import { useState } from 'react';
import { AppNavigator } from '../../core/router/navigator';
import { useOptionalRoute } from '../../core/router/route_context';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import { useMainTab } from '../main_tab';
import { StandInBody, StandInButton, StandInPage } from '../stand_in/stand_in_page';

export type ArchivePageProps = { isSelect: false } | { isSelect: true; compositeStorage: string; archiveId: string };

/** The archive list; when selecting, closes with the chosen archive's id (text). */
export function ArchivePage(props: ArchivePageProps) {
  const tab = useMainTab();
  const route = useOptionalRoute();
  const [id, setId] = useState(props.isSelect ? props.archiveId : '');
  if (tab) return <StandInBody title="档案" />;
  if (!props.isSelect) return <StandInPage title="档案" />;
  const c = AppTheme.colors;
  const valid = /^[A-Za-z0-9_-]+$/.test(id);
  return (
    <StandInPage title="选择档案" detail="档案列表正在开发中，可先输入档案编号">
      <input
        className="stand-in-input"
        aria-label="档案编号"
        placeholder="档案编号"
        value={id}
        onChange={(e) => setId(e.target.value.trim())}
        style={{ background: cssColor(c.inputBg), color: cssColor(c.textPrimary), border: `1px solid ${cssColor(c.border)}` }}
      />
      <StandInButton label="选择该档案" onTap={() => valid && route && AppNavigator.close(route, id)} />
    </StandInPage>
  );
}
