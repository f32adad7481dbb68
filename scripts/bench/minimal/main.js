// The benchmark's start-up baseline: React drawing one line of text, nothing else.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(
  createElement('p', { style: { fontFamily: 'sans-serif' } }, 'Secure Today. Protect Tomorrow.'),
);
