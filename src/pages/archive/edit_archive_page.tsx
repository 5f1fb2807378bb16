// The archive editor "编辑档案" / "新增档案": the birth-data form of one archive, saved with "保存".
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { AppNavigator } from '../../core/router/navigator';
import { useOptionalRoute } from '../../core/router/route_context';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import { ArchiveFormWidget } from '../../widgets/archive/archive_form_widget';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { EditArchivePageState } from './edit_archive_page_state';
import './edit_archive_page.css';

export interface EditArchivePageProps {
  id: string;
  source: string;
}

export const EditArchivePage = observer(function EditArchivePage({ id, source }: EditArchivePageProps) {
  const route = useOptionalRoute();
  const [state] = useState(
    () =>
      new EditArchivePageState(
        { id, source },
        {
          close: (result) => {
            if (route) AppNavigator.close(route, result);
            else AppNavigator.back(result);
          },
        },
      ),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const c = AppTheme.colors;
  return (
    <PageScaffold
      title={state.title}
      showBack
      resizeForKeyboard
      body={
        state._isLoading ? (
          <div className="edit-archive-loading" data-testid="edit-archive-loading">
            <SpinLoading style={{ '--color': cssColor(c.primary), '--size': '32px' }} />
          </div>
        ) : (
          <div className="edit-archive-scroll" style={{ background: cssColor(c.pageBg) }}>
            <ArchiveFormWidget controller={state._formController} submitText="保存" onSubmit={(p) => void state._handleSave(p)} />
          </div>
        )
      }
    />
  );
});
