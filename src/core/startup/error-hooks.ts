import type { App } from 'vue';
import { reportError, type CrashReporter, type ErrorReport } from '@/core/utils/report-error';
import type { PluginRegistry } from './plugin-registry';

/** The plugin that forwards crash reports to the crash-report service. */
export const CRASH_REPORT_PLUGIN = 'raygun';

/** What the crash-report plugin's running instance offers to the reporter. */
export interface CrashReportPlugin {
  send(report: ErrorReport): void | Promise<void>;
}

/** Reports made while the crash-report plugin's code is still on its way; a failing start-up stays bounded. */
const MAX_WAITING = 20;

export interface CrashReports extends CrashReporter {
  /** The crash-report plugin's start-up work has ended: what waited goes out, and nothing waits from now on. */
  takeOver(): void;
}

/** Reports go to the crash-report plugin by name while it is registered; until it has started they wait for it. */
export function crashReportsVia(registry: Pick<PluginRegistry, 'has' | 'get'>): CrashReports {
  let waiting: ErrorReport[] | null = [];
  const running = () => {
    const plugin = registry.get<Partial<CrashReportPlugin>>(CRASH_REPORT_PLUGIN);
    return typeof plugin?.send === 'function' ? (plugin as CrashReportPlugin) : undefined;
  };
  const reporter: CrashReporter = (report) => {
    if (!registry.has(CRASH_REPORT_PLUGIN)) return;
    const plugin = running();
    if (plugin) return plugin.send(report);
    if (waiting && waiting.length < MAX_WAITING) waiting.push(report);
  };
  return Object.assign(reporter, {
    takeOver() {
      const queued = waiting ?? [];
      waiting = null;
      const plugin = registry.has(CRASH_REPORT_PLUGIN) ? running() : undefined;
      for (const report of queued) {
        try {
          Promise.resolve(plugin?.send(report)).catch((error: unknown) => console.error(error));
        } catch (error) {
          console.error(error);
        }
      }
    },
  });
}

/** An error that escaped a screen's or a plugin's own code, plugin start-up work included. */
export function reportEscapedError(error: unknown): void {
  reportError(error, 'errorHandler()', ['errorHandler']);
}

/** Escaped errors and uncaught ones go to the one reporter. */
export function installErrorHooks(app: App, target: Pick<Window, 'onerror'> = window): void {
  app.config.errorHandler = reportEscapedError;
  target.onerror = (message, _source, _line, _column, error) => {
    reportError(error ?? new Error(String(message)), 'onerror()', ['onerror']);
  };
}
