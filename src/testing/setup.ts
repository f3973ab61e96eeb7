import { afterEach, beforeEach } from 'vitest';
import { captureLog } from './log';
import { resetRandomSource } from '../platform/random';
import { setDialogHandlers } from '../ui/dialogs';
import { setTextStore } from '../platform/storage';
import { setFetcher } from '../platform/http';
import { uninstallSchedule } from '../shell/scheduleRunner';
import { showNotices } from '../shell/outcomeScreen';

// As in the program: rules' notices are shown as boxes and changed figures refresh the header.
showNotices();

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
