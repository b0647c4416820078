/*
 * Mounts the app in strict mode into the page's #root element, stopping with an error when that
 * element is absent.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../packages/ui/styles/index.css';
import './styles/shell.css';
import './styles/screen-texts.css';
import { applyTheme, readTheme } from '../state/theme';
import { App } from './App';

const container = document.getElementById('root');
if (!container) throw new Error('#root introuvable');

// Runs before the first render, so no screen is drawn ahead of it.
applyTheme(readTheme());
createRoot(container).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
