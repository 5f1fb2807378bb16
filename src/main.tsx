import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>栖衡八字</div>);
