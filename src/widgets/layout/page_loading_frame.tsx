// What a page opened above another shows while its code loads: the page frame with its back arrow and the
// standard skeleton on its card.
import { StandardSkeleton } from '../common/skeleton_loader';
import { PageScaffold } from './page_scaffold';
import './page_scaffold.css';

export function PageLoadingFrame() {
  return (
    <PageScaffold
      showBack
      body={
        <div className="page-frame-loading" data-testid="page-loading" aria-busy="true">
          <StandardSkeleton />
        </div>
      }
    />
  );
}
