// Stand-in until the screen is built: the route's frame and contract only.
import { StandInPage } from '../stand_in/stand_in_page';

export interface InfoPageProps { nickname: string; gender: string; mobile: string; wxNickname: string }

export function InfoPage(_props: InfoPageProps) {
  return <StandInPage title={'个人信息'} />;
}
