import { createRoot } from 'react-dom/client';
import { StartUpPicture } from './core/start/start-up-picture.tsx';

// The entry chunk draws the splash's first frame at once; the app and its theme library load
// behind it and take the same root over.
const element = document.getElementById('root');
if (!element) throw new Error('The page has no #root element.');
const root = createRoot(element);
root.render(<StartUpPicture />);
void import('./app/start-app.tsx').then(({ startApp }) => startApp(root));
