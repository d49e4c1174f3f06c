// The libraries every screen is drawn with. Start-up evaluates them in a task of their own,
// before the app's code (see main_prod).
export { createRoot } from 'react-dom/client';
export { jsx } from 'react/jsx-runtime';
export { makeObservable } from 'mobx';
export { observer } from 'mobx-react-lite';
