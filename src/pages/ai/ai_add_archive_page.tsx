// Stand-in until the screen is built: the route's frame and contract only.
import { StandInPage } from '../stand_in/stand_in_page';

export interface AiAddArchivePageProps { archiveId?: string; title: string }

export function AiAddArchivePage(props: AiAddArchivePageProps) {
  return <StandInPage title={props.title} />;
}
