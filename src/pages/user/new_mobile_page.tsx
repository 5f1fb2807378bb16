// Stand-in until the screen is built: the route's frame and contract only.
import { StandInPage } from '../stand_in/stand_in_page';

export interface NewMobilePageProps { cert: string }

export function NewMobilePage(_props: NewMobilePageProps) {
  return <StandInPage title={'绑定新手机号'} />;
}
