import { afterEach } from 'vitest';
import { resetRandomSource } from '../platform/random';
import { setDialogHandlers } from '../ui/dialogs';
import { setTextStore } from '../platform/storage';
import { setFetcher } from '../platform/http';

afterEach(() => {
  resetRandomSource();
  setDialogHandlers(null);
  setTextStore(null);
  setFetcher(null);
  localStorage.clear();
});
