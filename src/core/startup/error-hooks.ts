import type { App } from 'vue';
import { reportError, type CrashReporter, type ErrorReport } from '@/core/utils/report-error';
import type { PluginRegistry } from './plugin-registry';

/** The plugin that forwards crash reports to the crash-report service. */
export const CRASH_REPORT_PLUGIN = 'raygun';

/** What the crash-report plugin's running instance offers to the reporter. */
export interface CrashReportPlugin {
  send(report: ErrorReport): void | Promise<void>;
}

/** Reports go to the crash-report plugin by name, and only while it is registered and running. */
export function crashReportsVia(registry: Pick<PluginRegistry, 'has' | 'get'>): CrashReporter {
  return (report) => {
    if (!registry.has(CRASH_REPORT_PLUGIN)) return;
    const plugin = registry.get<Partial<CrashReportPlugin>>(CRASH_REPORT_PLUGIN);
    if (typeof plugin?.send === 'function') return plugin.send(report);
  };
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
