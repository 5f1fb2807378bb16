// Stand-in until the screen is built: the route's frame and contract only.
import { StandInPage } from '../stand_in';

export function DiscoverDetailPage() {
  return <StandInPage title="今日能量" />;
}
