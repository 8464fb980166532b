import { vi } from 'vitest';

// No test shows a real toast: each sees the calls (`vi.mocked(toast)`), and a spec of the toaster itself unmocks it.
vi.mock('@/core/utils/toast', async (original) => ({
  ...(await original<object>()),
  toast: vi.fn(),
  snackbar: vi.fn(),
  dismiss: vi.fn(),
}));

// Unit tests mount no shell: what waits for the first screen waits for nothing.
import { firstScreenMounted } from '@/core/startup/first-screen';
firstScreenMounted();
