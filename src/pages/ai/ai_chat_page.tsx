// Stand-in until the screen is built: the route's frame and contract only.
import { StandInPage } from '../stand_in/stand_in_page';

export interface AiChatPageProps { archiveId: string; question: string }

export function AiChatPage(_props: AiChatPageProps) {
  return <StandInPage title={'AI 对话'} />;
}
