// Stand-in until the tab is built.
import { StandInBody } from '../stand_in/stand_in_page';

export function DiscoverPage() {
  return <StandInBody title="发现" />;
}
