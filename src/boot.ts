// Where the app starts: first the database worker (in the built app, the one
// the page's start script has already started), so that SQLite loads and the
// file opens while the app's code is still being set up; then start-up's
// reads go out, and the app, once set up, takes over the store they fill.
// Where the origin holds no database file yet, the reads wait for the
// worker, which the first-run page starts once it is shown.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-900.css';
import { WorkerTransport } from './data/worker/worker_transport';

const transport = WorkerTransport.start();
const store = import('./start_data').then(({ startData }) => startData(transport));
const app = import('./main');
void Promise.all([store, app]).then(async ([started, { renderApp, preloadFrame }]) => {
  // A start with data opens on the overview: its code, at hand in the
  // one-script build, is set up first, so it is drawn without a wait.
  if (!transport.nothingStored) await preloadFrame().catch(() => undefined);
  renderApp(started);
});
