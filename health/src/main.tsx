import { createRoot } from 'react-dom/client';

function Root() {
  return <div data-testid="app-root">健康</div>;
}

createRoot(document.getElementById('root')!).render(<Root />);
