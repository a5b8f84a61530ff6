// Test hooks (window.__nav, window.__push, the component kit page) exist in development and in the
// build the browser tests run ("vite build --mode e2e"), never in a production build.
export const TEST_HOOKS: boolean = import.meta.env.DEV || import.meta.env.MODE === 'e2e';
