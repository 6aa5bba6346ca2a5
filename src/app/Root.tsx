import { App } from './App';
import { DataProvider } from '../core/DataProvider';

/** What the platform starts: the shared state around the app. */
export function Root() {
  return (
    <DataProvider>
      <App />
    </DataProvider>
  );
}

export default Root;
