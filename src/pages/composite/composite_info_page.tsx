// Stand-in until the screen is built: the route's frame and contract only.
import { StandInPage } from '../stand_in/stand_in_page';

export interface CompositeInfoPageProps { id1: string; id2: string }

export function CompositeInfoPage(_props: CompositeInfoPageProps) {
  return <StandInPage title={'合盘详情'} />;
}
