// Stand-in until the tab is built.
import { StandInBody } from '../stand_in';

export function DiscoverPage() {
  return <StandInBody title="发现" />;
}
