// Stand-in until the screen is built: the route's frame and contract only.
import { StandInPage } from '../stand_in/stand_in_page';

export interface ModifyMobilePageProps { mobile: string }

export function ModifyMobilePage(_props: ModifyMobilePageProps) {
  return <StandInPage title={'修改手机号'} />;
}
