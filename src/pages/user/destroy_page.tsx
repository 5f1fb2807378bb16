// Stand-in until the screen is built: the route's frame and contract only.
import { StandInPage } from '../stand_in/stand_in_page';

export interface DestroyPageProps { mobile: string }

export function DestroyPage(_props: DestroyPageProps) {
  return <StandInPage title={'注销账号'} />;
}
