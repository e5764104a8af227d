// Ports of the browser tests, apart from the development ones so both can run at once.
export const BACKOFFICE_PORT = Number(process.env.E2E_BACKOFFICE_PORT ?? 4010);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 8090);
// Output folders, so runs on other ports can go side by side.
export const DIST_DIR = process.env.E2E_DIST ?? 'dist-e2e';
export const RESULTS_DIR = process.env.E2E_RESULTS ?? 'test-results';
// Where the test back office's host takes its stop and start orders (e2e/backofficeHost.mjs).
export const CONTROL_PORT = BACKOFFICE_PORT + 1;
