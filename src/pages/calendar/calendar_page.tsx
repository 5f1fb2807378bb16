// Stand-in until the screen is built: the route's frame and contract only.
import { StandInPage } from '../stand_in';

export function CalendarPage() {
  return <StandInPage title="历法" />;
}
