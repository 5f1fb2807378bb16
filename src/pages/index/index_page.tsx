// Stand-in until the tab is built.
import { StandInBody } from '../stand_in/stand_in_page';

export function IndexPage() {
  return <StandInBody title="排盘" />;
}
