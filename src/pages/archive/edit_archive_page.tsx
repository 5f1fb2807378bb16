// Stand-in until the screen is built: the route's frame and contract only.
import { StandInPage } from '../stand_in/stand_in_page';

export interface EditArchivePageProps { id: string; source: string }

export function EditArchivePage(props: EditArchivePageProps) {
  return <StandInPage title={props.id ? '编辑档案' : '新增档案'} />;
}
