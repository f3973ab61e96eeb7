import { afterEach, beforeEach } from 'vitest';
import { captureLog } from './log';
import { resetRandomSource } from '../platform/random';
import { setDialogHandlers } from '../ui/dialogs';
import { setTextStore } from '../platform/storage';
import { setFetcher } from '../platform/http';
import { uninstallSchedule } from '../shell/scheduleRunner';

beforeEach(() => {
  captureLog();
  // Unit tests never reach a network; a test that needs answers installs its own fetcher.
  setFetcher(() => Promise.reject(new TypeError('Failed to fetch')));
});

afterEach(() => {
  resetRandomSource();
  setDialogHandlers(null);
  setTextStore(null);
  setFetcher(null);
  localStorage.clear();
  uninstallSchedule();
});
